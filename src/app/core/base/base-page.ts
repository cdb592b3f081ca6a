import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, Subject, filter, startWith, switchMap, takeUntil, tap } from 'rxjs';
import { translation } from '../i18n/translation';
import { Logger } from '../logging/logger.service';
import {
  AppSettings,
  DEFAULT_DATE_FORMAT,
  DEFAULT_DATE_TIME_FORMAT,
  LifecycleEvent,
} from '../settings/app-settings.model';
import { AppSettingsService } from '../settings/app-settings.service';
import { UiService } from '../ui/ui.service';

/** Right-to-left test shared by the three base classes; unknown settings read as left to right. */
export function isRtlSettings(settings: AppSettings | undefined): boolean {
  return !!settings && AppSettingsService.isRtlLanguage(settings.language);
}

/** What every page and page-like component stands on. */
@Directive()
export abstract class BasePage implements OnInit, OnDestroy {
  readonly logger: Logger;
  readonly ngEvents = new Subject<LifecycleEvent>();
  readonly translation = translation;
  /** Push an empty value to make the page load its data again; replays so a late subscriber runs once. */
  readonly update$ = new BehaviorSubject<void>(undefined);
  readonly ui: UiService = inject(UiService);
  readonly onInit = this.ngEvents.pipe(filter((event) => event === LifecycleEvent.OnInit));
  readonly onDestroy = this.ngEvents.pipe(filter((event) => event === LifecycleEvent.OnDestroy));
  settings?: AppSettings;

  constructor(logger?: Logger) {
    this.logger = logger ?? inject(Logger);
    inject(AppSettingsService)
      .settings$.pipe(takeUntil(this.onDestroy))
      .subscribe((settings) => (this.settings = settings));
  }

  ngOnInit(): void {
    this.logger.log({ event: 'OnInit', component: this.constructor.name });
    this.ngEvents.next(LifecycleEvent.OnInit);
  }

  ngOnDestroy(): void {
    this.logger.log({ event: 'OnDestroy', component: this.constructor.name });
    this.ngEvents.next(LifecycleEvent.OnDestroy);
    this.ngEvents.complete();
  }

  get isRtl(): boolean {
    return isRtlSettings(this.settings);
  }

  get isLtr(): boolean {
    return !this.isRtl;
  }

  getDateFormat(): string {
    return this.settings?.dateFormat ?? DEFAULT_DATE_FORMAT;
  }

  getDateTimeFormat(): string {
    return this.settings?.dateTimeFormat ?? DEFAULT_DATE_TIME_FORMAT;
  }

  /** Runs `source` afresh on every refresh until the page is destroyed; a new refresh drops the running one. */
  onComponentUpdate<T>(source: Observable<T>, callback: (value: T) => void): Observable<T> {
    return this.update$.pipe(
      takeUntil(this.onDestroy),
      switchMap(() => source),
      tap(callback),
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
    return this.onLanguageChanged$.pipe(takeUntil(this.onDestroy));
  }
}
