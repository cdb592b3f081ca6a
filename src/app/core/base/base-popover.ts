/*
 * Gives popovers the shared view behaviour plus one controller that both the back press and
 * `close` dismiss through.
 */
import { Directive, inject } from '@angular/core';
import { takeUntil } from 'rxjs';
import { Logger } from '../logging/logger.service';
import { backButton$ } from '../settings/app-settings.model';
import { BaseView } from './base-view';
import { PopoverController } from '../ui/page-overlays';

/** What every popover stands on; a hardware back press closes it while it is shown. */
@Directive()
export abstract class BasePopover extends BaseView {
  readonly popoverCtrl: PopoverController;
  readonly logger = inject(Logger);

  constructor(popoverCtrl?: PopoverController) {
    // `true` puts off following the settings until `ngOnInit`, so `settings` is still undefined in
    // a subclass constructor.
    super(true);
    this.popoverCtrl = popoverCtrl ?? inject(PopoverController);
  }

  override ngOnInit(): void {
    // Ends when `ngOnDestroy` emits, so a subclass overriding that hook must call `super`.
    backButton$.pipe(takeUntil(this.onDestroy)).subscribe(() => void this.popoverCtrl.dismiss());
    super.ngOnInit();
  }

  close(data?: unknown): Promise<boolean> {
    return this.popoverCtrl.dismiss(data);
  }
}
