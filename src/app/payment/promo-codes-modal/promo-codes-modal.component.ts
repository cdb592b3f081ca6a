/*
 * Lists promotion codes from PromoCodesDataService and lets the customer pick one or type a new
 * one. Loading starts on init, and the list reaches the template through the service's own stream.
 * Both picking and a successful add close the modal with the code; dismissing closes it without a
 * value.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BaseModal } from '../../core/base/base-modal';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { SharedModule } from '../../core/shared/shared.module';
import { PromoCode } from '../services/promo-code.model';
import { PromoCodesDataService } from '../services/promo-codes-data.service';

/** The customer's promotion codes for one kind of request; closes with the picked or added code. */
@Component({
  selector: 'app-promo-codes-modal',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './promo-codes-modal.component.html',
  styleUrl: './promo-codes-modal.component.scss',
})
export class PromoCodesModalComponent extends BaseModal implements OnInit {
  readonly codes = inject(PromoCodesDataService);
  private readonly errorHandler = inject(ErrorHandlerService);

  @Input() classification = '';
  newCode = '';
  adding = false;

  readonly codes$ = this.codes.codes$;

  constructor() {
    super();
    addIcons({ close });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.codes.getPromotionCodes(this.classification, true);
  }

  discount(code: PromoCode): string {
    return this.codes.getPromoCodeDiscount(code, this.classification);
  }

  pick(code: PromoCode): Promise<boolean> {
    return this.close(code);
  }

  /** A refused code is shown and the typed text stays for correction. */
  async addCode(): Promise<void> {
    const text = this.newCode.trim();
    // Blank text sends nothing, and a second tap while an add is running is ignored.
    if (!text || this.adding) return;
    this.adding = true;
    try {
      // The default keeps a stream that completes without a value from rejecting; the modal then
      // just stays open.
      const added = await firstValueFrom(this.codes.addPromotionCode(text, this.classification), { defaultValue: undefined });
      if (added) await this.close(added);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      // Runs after success and failure alike; otherwise one refused code would block every further
      // attempt.
      this.adding = false;
      this.markForCheck();
    }
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }
}
