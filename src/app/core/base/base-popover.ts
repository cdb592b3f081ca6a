import { Directive, OnDestroy, OnInit, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { Subject, filter, takeUntil } from 'rxjs';
import { translation } from '../i18n/translation';
import { Logger } from '../logging/logger.service';
import { AppSettings, LifecycleEvent, backButton$ } from '../settings/app-settings.model';
import { AppSettingsService } from '../settings/app-settings.service';
import { isRtlSettings } from './base-page';

/** What every popover stands on; a hardware back press closes it while it is shown. */
@Directive()
export abstract class BasePopover implements OnInit, OnDestroy {
  readonly popoverCtrl: PopoverController;
  readonly logger = inject(Logger);
  readonly ngEvents = new Subject<LifecycleEvent>();
  readonly translation = translation;
  readonly onInit = this.ngEvents.pipe(filter((event) => event === LifecycleEvent.OnInit));
  readonly onDestroy = this.ngEvents.pipe(filter((event) => event === LifecycleEvent.OnDestroy));
  settings?: AppSettings;
  private readonly settingsService = inject(AppSettingsService);

  constructor(popoverCtrl?: PopoverController) {
    this.popoverCtrl = popoverCtrl ?? inject(PopoverController);
  }

  ngOnInit(): void {
    this.settingsService.settings$.pipe(takeUntil(this.onDestroy)).subscribe((settings) => (this.settings = settings));
    backButton$.pipe(takeUntil(this.onDestroy)).subscribe(() => void this.popoverCtrl.dismiss());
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

  close(data?: unknown): Promise<boolean> {
    return this.popoverCtrl.dismiss(data);
  }
}
