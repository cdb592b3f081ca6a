import { BehaviorSubject, Observable } from 'rxjs';

/**
 * A replay-latest list whose entries belong to a key (the service or state they were fetched
 * for). The stream shows the list of the key last asked for, so a page never sees the list of
 * another key as its own; lists of other keys stay held and are shown again when asked for.
 * A cache of a single list uses one fixed key.
 */
export class KeyedListCache<T, K = string> {
  private readonly lists = new Map<K, T[]>();
  private readonly subject = new BehaviorSubject<T[]>([]);

  readonly list$: Observable<T[]> = this.subject.asObservable();

  /** The list held for the key; empty when there is none. */
  get(key: K): T[] {
    return this.lists.get(key) ?? [];
  }

  /** Shows the key's list (empty when none is held), publishing only when what is shown changes. */
  show(key: K): void {
    const list = this.lists.get(key);
    const shown = this.subject.value;
    if (list ? shown !== list : shown.length > 0) this.subject.next(list ?? []);
  }

  /** Holds the list for the key and shows it. */
  set(key: K, list: T[]): void {
    this.lists.set(key, list);
    this.subject.next(list);
  }
}
