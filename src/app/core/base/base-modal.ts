import { Directive, inject } from '@angular/core';
import { BehaviorSubject, Observable, takeUntil } from 'rxjs';
import { Logger } from '../logging/logger.service';
import { backButton$ } from '../settings/app-settings.model';
import { UiService } from '../ui/ui.service';
import { BaseView } from './base-view';
import { ModalController } from '../ui/modal-controller';

/** What every modal stands on; a hardware back press closes it while it is shown. */
@Directive()
export abstract class BaseModal extends BaseView {
  readonly logger = inject(Logger);
  readonly ui = inject(UiService);
  readonly modalCtrl = inject(ModalController);
  readonly update$ = new BehaviorSubject<void>(undefined);

  constructor() {
    super();
  }

  override ngOnInit(): void {
    this.logger.log({ event: 'Modal.OnInit', component: this.constructor.name });
    // While anything listens here the app's back handler leaves the press to the open overlay.
    backButton$.pipe(takeUntil(this.onDestroy)).subscribe(() => void this.modalCtrl.dismiss());
    super.ngOnInit();
  }

  override ngOnDestroy(): void {
    this.logger.log({ event: 'Modal.OnDestroy', component: this.constructor.name });
    super.ngOnDestroy();
  }

  close(data?: unknown): Promise<boolean> {
    return this.modalCtrl.dismiss(data);
  }

  onComponentUpdate(): Observable<void> {
    return this.update$.pipe(takeUntil(this.onDestroy));
  }
}
