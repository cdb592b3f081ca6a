import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, Observable, Subject, filter, takeUntil } from 'rxjs';
import { translation } from '../i18n/translation';
import { Logger } from '../logging/logger.service';
import {
  AppSettings,
  DEFAULT_DATE_FORMAT,
  DEFAULT_DATE_TIME_FORMAT,
  LifecycleEvent,
  backButton$,
} from '../settings/app-settings.model';
import { AppSettingsService } from '../settings/app-settings.service';
import { UiService } from '../ui/ui.service';
import { isRtlSettings } from './base-page';

/** What every modal stands on; a hardware back press closes it while it is shown. */
@Directive()
export abstract class BaseModal implements OnInit, OnDestroy {
  readonly logger = inject(Logger);
  readonly ui = inject(UiService);
  readonly modalCtrl = inject(ModalController);
  readonly ngEvents = new Subject<LifecycleEvent>();
  readonly translation = translation;
  readonly update$ = new BehaviorSubject<void>(undefined);
  readonly onInit = this.ngEvents.pipe(filter((event) => event === LifecycleEvent.OnInit));
  readonly onDestroy = this.ngEvents.pipe(filter((event) => event === LifecycleEvent.OnDestroy));
  settings?: AppSettings;

  constructor() {
    inject(AppSettingsService)
      .settings$.pipe(takeUntil(this.onDestroy))
      .subscribe((settings) => (this.settings = settings));
  }

  ngOnInit(): void {
    this.logger.log({ event: 'Modal.OnInit', component: this.constructor.name });
    // While anything listens here the app's back handler leaves the press to the open overlay.
    backButton$.pipe(takeUntil(this.onDestroy)).subscribe(() => void this.modalCtrl.dismiss());
    this.ngEvents.next(LifecycleEvent.OnInit);
  }

  ngOnDestroy(): void {
    this.logger.log({ event: 'Modal.OnDestroy', component: this.constructor.name });
    this.ngEvents.next(LifecycleEvent.OnDestroy);
    this.ngEvents.complete();
  }

  get isRtl(): boolean {
    return isRtlSettings(this.settings);
  }

  get isLtr(): boolean {
    return !this.isRtl;
  }

  close(data?: unknown): Promise<boolean> {
    return this.modalCtrl.dismiss(data);
  }

  getDateFormat(): string {
    return this.settings?.dateFormat ?? DEFAULT_DATE_FORMAT;
  }

  getDateTimeFormat(): string {
    return this.settings?.dateTimeFormat ?? DEFAULT_DATE_TIME_FORMAT;
  }

  onComponentUpdate(): Observable<void> {
    return this.update$.pipe(takeUntil(this.onDestroy));
  }
}
