import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Subject, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { FilePickerError, FilePickerErrorEvent } from '../../core/shared/components/file-picker/file-picker.model';
import { WalletDataService } from '../services/wallet-data.service';
import { WalletDetails } from '../services/wallet.model';
import { RIYAL_ICON } from '../../core/constants/images';
import { REFUND_DOCUMENT_ENDINGS, isRefundDocument } from './refund-document';

/** The picture of the IBAN: one image file of at most 3 MB; its content is checked once chosen. */
export const REFUND_DOCUMENT: Readonly<{ maxSize: number; allowedExtensions: string[]; acceptedMimeTypes: string[] }> = {
  maxSize: 3072,
  // Each ending with its dot: a name that only ends in the letters ("scanjpeg") is no picture's.
  allowedExtensions: REFUND_DOCUMENT_ENDINGS,
  acceptedMimeTypes: ['image/*'],
};

/**
 * The wallet's balance and debt, and the refund of the balance to a bank account: after two
 * questions the customer picks a picture of the account's IBAN, which is sent as the request.
 */
@Component({
  selector: 'app-my-wallet',
  standalone: false,
  templateUrl: './my-wallet.page.html',
  styleUrl: './my-wallet.page.scss',
})
export class MyWalletPage extends BasePage implements OnInit {
  private readonly wallet = inject(WalletDataService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly details$ = this.wallet.details$;
  readonly refundDocument = REFUND_DOCUMENT;
  readonly uploadTrigger = new Subject<void>();
  /** Empties the picker after each choice, so that the same picture can be chosen again. */
  readonly clearTrigger = new Subject<void>();
  readonly picture = 'assets/images/wallet.svg';
  readonly riyal = RIYAL_ICON;
  sending = false;

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.wallet.getDetails(true);
  }

  async refund(details: WalletDetails | null | undefined): Promise<void> {
    if (!details || details.walletBalance <= 0) {
      void this.ui.showToast(this.translation.MyWallet.NoBalance);
      return;
    }
    if (!(await this.ui.showConfirm(this.translation.MyWallet.ConfirmRefund))) return;
    if (!(await this.ui.showConfirm(this.translation.MyWallet.ConfirmUpload))) return;
    this.uploadTrigger.next();
  }

  async onFilePicked(files: File[]): Promise<void> {
    this.clearTrigger.next();
    const [file] = files;
    if (!file) return;
    if (!(await isRefundDocument(file))) {
      void this.ui.showError(this.translation.MyWallet.AllowedFileTypes);
      return;
    }
    this.submitRefundRequest(file);
  }

  onPickError(event: FilePickerErrorEvent): void {
    this.clearTrigger.next();
    switch (event.code) {
      case FilePickerError.ExtensionNotAllowed:
        void this.ui.showError(this.translation.MyWallet.AllowedFileTypes);
        return;
      case FilePickerError.NoFilePicked:
        void this.ui.showToast(this.translation.Common.YouDidNotPickAFile);
        return;
      case FilePickerError.ExceededMaxSize:
        void this.ui.showError(this.translation.Common.ExceededMaxSize);
        return;
      default:
        this.logger.error({ msg: '@my-wallet: The file picker is not set up', event });
    }
  }

  submitRefundRequest(file: File): void {
    if (this.sending) return;
    this.sending = true;
    this.wallet
      .withdrawBalance(file)
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: () => {
          void this.wallet.getDetails(true);
          void this.ui.showToast(this.translation.MyWallet.SucessfullyUpload);
        },
        error: (failure: unknown) => {
          this.sending = false;
          this.errorHandler.handleError(failure);
        },
        complete: () => (this.sending = false),
      });
  }

  showRefundRequests(): void {
    void this.router.navigate(['/refund-requests']);
  }
}
