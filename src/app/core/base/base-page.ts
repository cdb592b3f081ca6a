import { Directive, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, startWith, switchMap, takeUntil, tap } from 'rxjs';
import { Logger } from '../logging/logger.service';
import { UiService } from '../ui/ui.service';
import { BaseView } from './base-view';

export { isRtlSettings } from './base-view';

/** What every page and page-like component stands on. */
@Directive()
export abstract class BasePage extends BaseView {
  readonly logger: Logger;
  /** Push an empty value to make the page load its data again; replays so a late subscriber runs once. */
  readonly update$ = new BehaviorSubject<void>(undefined);
  readonly ui: UiService = inject(UiService);

  constructor(logger?: Logger) {
    super();
    this.logger = logger ?? inject(Logger);
  }

  override ngOnInit(): void {
    this.logger.log({ event: 'OnInit', component: this.constructor.name });
    super.ngOnInit();
  }

  override ngOnDestroy(): void {
    this.logger.log({ event: 'OnDestroy', component: this.constructor.name });
    super.ngOnDestroy();
  }

  /** Runs `source` afresh on every refresh until the page is destroyed; a new refresh drops the running one. */
  onComponentUpdate<T>(source: Observable<T>, callback: (value: T) => void): Observable<T> {
    // The page's end stands last so that a run still in progress stops with the page too.
    return this.update$.pipe(
      switchMap(() => source),
      tap((value) => {
        callback(value);
        this.markForCheck();
      }),
      takeUntil(this.onDestroy),
    );
  }

  get onLanguageChanged$(): Observable<unknown> {
    if (!this.ui) return EMPTY;
    return this.ui.onLanguageChanged$.pipe(startWith(undefined));
  }

  onLanguageChanged(): Observable<unknown> {
    if (!this.ui) {
      this.logger.warn({
        event: '@onLanguageChanged()',
        component: this.constructor.name,
        message: 'Cannot register language change callback: UI service cannot be resolved',
      });
      return EMPTY;
    }
    // Marked before the subscriber runs: what it sets at once is drawn with the same update.
    return this.onLanguageChanged$.pipe(
      tap(() => this.markForCheck()),
      takeUntil(this.onDestroy),
    );
  }
}
