import { Observable, defer, of, tap } from 'rxjs';

interface Held {
  at: number;
  /** The count of writes the app had sent when the request went out. */
  writes: number;
  value: unknown;
}

/** The most answers held at once; the oldest go first. */
const MAX_HELD = 16;

/**
 * Answers of reads that the booking pages ask again for the same thing within moments (a page
 * opened after another that showed the same, or shown again by the back button), each given again
 * while it is younger than `maxAgeMs` and no write has been sent since it was asked for. A failed
 * read is never held.
 */
export class RecentAnswers {
  private readonly held = new Map<string, Held>();

  constructor(
    private readonly maxAgeMs: number,
    /** The count of writes (POST, PUT, DELETE) the app has sent so far. */
    private readonly writes: () => number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** The held answer of `key` while it is fresh; otherwise `fetch`'s, held for the next ask. */
  read<T>(key: string, fetch: () => Observable<T>): Observable<T> {
    return defer(() => {
      const held = this.held.get(key);
      if (held && this.isFresh(held)) return of(held.value as T);
      this.held.delete(key);
      const writes = this.writes();
      return fetch().pipe(tap((value) => this.hold(key, { at: this.now(), writes, value })));
    });
  }

  private isFresh(held: Held): boolean {
    return this.now() - held.at <= this.maxAgeMs && held.writes === this.writes();
  }

  private hold(key: string, held: Held): void {
    this.held.delete(key);
    this.held.set(key, held);
    for (const [other, entry] of this.held) {
      if (this.held.size <= MAX_HELD && this.isFresh(entry)) break;
      this.held.delete(other);
    }
  }
}
