import { ChangeDetectorRef, Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { Subject, filter, takeUntil } from 'rxjs';
import { translation } from '../i18n/translation';
import {
  AppSettings,
  DEFAULT_DATE_FORMAT,
  DEFAULT_DATE_TIME_FORMAT,
  LifecycleEvent,
} from '../settings/app-settings.model';
import { AppSettingsService } from '../settings/app-settings.service';

/** Right-to-left test shared by the base classes; unknown settings read as left to right. */
export function isRtlSettings(settings: AppSettings | undefined): boolean {
  return !!settings && AppSettingsService.isRtlLanguage(settings.language);
}

/** What pages, modals and popovers share: keys, settings, text direction and life-cycle streams. */
@Directive()
export abstract class BaseView implements OnInit, OnDestroy {
  readonly ngEvents = new Subject<LifecycleEvent>();
  readonly translation = translation;
  readonly onInit = this.ngEvents.pipe(filter((event) => event === LifecycleEvent.OnInit));
  readonly onDestroy = this.ngEvents.pipe(filter((event) => event === LifecycleEvent.OnDestroy));
  settings?: AppSettings;
  private readonly settingsService = inject(AppSettingsService);
  // A screen made outside a view (built by hand in a unit test) has no change detector and nothing to show.
  private readonly changeDetector = inject(ChangeDetectorRef, { optional: true });

  /** `followSettingsFromInit`: popovers take the settings only once they are shown. */
  constructor(private readonly followSettingsFromInit = false) {
    if (!followSettingsFromInit) this.followSettings();
  }

  ngOnInit(): void {
    if (this.followSettingsFromInit) this.followSettings();
    this.ngEvents.next(LifecycleEvent.OnInit);
  }

  ngOnDestroy(): void {
    this.ngEvents.next(LifecycleEvent.OnDestroy);
    this.ngEvents.complete();
  }

  get isRtl(): boolean {
    return isRtlSettings(this.settings);
  }

  get isLtr(): boolean {
    return !this.isRtl;
  }

  /**
   * Shows state set where Angular does not look: after an await, in a subscription, a timer or a
   * plugin's callback. Template events and signals need no call.
   */
  markForCheck(): void {
    this.changeDetector?.markForCheck();
  }

  getDateFormat(): string {
    return this.settings?.dateFormat ?? DEFAULT_DATE_FORMAT;
  }

  getDateTimeFormat(): string {
    return this.settings?.dateTimeFormat ?? DEFAULT_DATE_TIME_FORMAT;
  }

  private followSettings(): void {
    this.settingsService.settings$.pipe(takeUntil(this.onDestroy)).subscribe((settings) => {
      this.settings = settings;
      this.markForCheck();
    });
  }
}
