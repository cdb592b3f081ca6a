/*
 * Shows a SADAD bill number and lets the customer copy it. Copying goes through the native bridge
 * where a clipboard is available, otherwise through the browser's copy command on the bill field.
 * Either way a toast reports the outcome, and the popover stays open until it is closed
 * separately.
 */
import { Component, ElementRef, Input, ViewChild, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { BasePopover } from '../../core/base/base-popover';
import { NativeBridge } from '../../core/platform/native-bridge';
import { SharedModule } from '../../core/shared/shared.module';
import { UiService } from '../../core/ui/ui.service';
import { hasClipboard } from '../dialog-call';

/** The SADAD bill just issued for a request, for the customer to pay through SADAD. */
@Component({
  selector: 'app-sadad-bill',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './sadad-bill.component.html',
  styleUrl: './sadad-bill.component.scss',
})
export class SadadBillComponent extends BasePopover {
  private readonly native = inject(NativeBridge);
  private readonly ui = inject(UiService);
  private readonly document = inject(DOCUMENT);

  @Input() identifier = '';
  @Input() billNumber?: number;

  @ViewChild('billField', { static: true }) billField?: ElementRef<HTMLInputElement>;

  constructor() {
    super();
    addIcons({ informationCircleOutline });
  }

  /**
   * Tests for absence, not falsiness, so a bill number of 0 would still show as "0".
   */
  get billText(): string {
    return this.billNumber === undefined || this.billNumber === null ? '' : String(this.billNumber);
  }

  async copyBillNumber(): Promise<void> {
    try {
      // The await matters: without it a rejected copy would skip the catch below, and the success
      // toast would appear.
      if (hasClipboard(this.native, this.document)) await this.native.copyToClipboard(this.billText);
      else this.copySelection();
      void this.ui.showToast(this.translation.Payment.TheInvoiceNumberHasBeenCopied);
    } catch {
      void this.ui.showToast(this.translation.Errors.FailedToCopyBillNumberToClipboard);
    }
  }

  agree(): Promise<boolean> {
    return this.close(true);
  }

  /** Without a clipboard: the page's copy command on the selected field. */
  private copySelection(): void {
    const field = this.billField?.nativeElement;
    // The copy command takes the current selection, so the field has to be selected first.
    field?.select();
    // execCommand reports a refusal by returning false; throwing turns that into the failure toast
    // of copyBillNumber.
    if (!this.document.execCommand('copy')) throw new Error('Copy command refused');
  }
}
