import { Component, Input, OnInit, ViewEncapsulation, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { documentTextOutline } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { AuthService } from '../../../auth/auth.service';
import { BasePopover } from '../../../base/base-popover';
import { ErrorHandlerService } from '../../../errors/error-handler.service';
import { NativeBridge } from '../../../platform/native-bridge';
import { DataConsent } from '../../../services/data-consent.model';
import { DataPrivacyService } from '../../../services/data-privacy.service';
import { DEFAULT_LANGUAGE } from '../../../settings/app-settings.model';
import { UiService } from '../../../ui/ui.service';
import { SharedModule } from '../../shared.module';
import { PopoverController } from '../../../ui/page-overlays';

/**
 * Asks for, changes or withdraws the consent to the processing of personal data. Closes with the
 * record (granted, kept, or as it was opened after Cancel), null (withdrawal requested, or a guest refused in a browser),
 * or nothing (back button, backdrop).
 */
@Component({
  selector: 'app-data-privacy-popover',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './data-privacy-popover.component.html',
  styleUrl: './data-privacy-popover.component.scss',
  // The opener's css class styles the popover shell itself, outside this component's view.
  encapsulation: ViewEncapsulation.None,
})
export class DataPrivacyPopoverComponent extends BasePopover implements OnInit {
  private readonly dataPrivacy = inject(DataPrivacyService);
  private readonly auth = inject(AuthService);
  private readonly ui = inject(UiService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly router = inject(Router);
  private readonly bridge = inject(NativeBridge);

  /** The opener's record; the tick box changes it in place. */
  @Input() consentData: DataConsent = {};

  /** The record as it was opened; it fixes the mode. */
  opening: DataConsent = {};
  busy = false;

  constructor() {
    super();
    addIcons({ documentTextOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.consentData ??= {};
    this.opening = { ...this.consentData };
  }

  get isEditMode(): boolean {
    return this.opening.consentDataProcessing === true;
  }

  showPrivacyPolicy(): void {
    const url = this.dataPrivacy.privacyPolicyUrl(this.settings?.language ?? DEFAULT_LANGUAGE);
    this.bridge.openInSystemBrowser(url).catch((err) => {
      this.logger.error({ msg: '@data-privacy: Failed to open the privacy policy', err });
    });
  }

  canSubmit(): boolean {
    return this.consentData.consentDataProcessing === true;
  }

  async submit(): Promise<void> {
    if (!this.canSubmit()) return;
    if (!(await this.auth.isAuthenticated())) {
      await this.close(this.consentData);
      return;
    }
    if (await this.send(this.dataPrivacy.submitConsent(this.consentData))) await this.close(this.consentData);
  }

  async reject(): Promise<void> {
    if (await this.auth.isAuthenticated()) {
      await this.confirmWithdrawal();
      return;
    }
    if (this.bridge.isNative()) {
      await this.bridge.exitApp();
      return;
    }
    await this.router.navigate(['/tabs/home'], { replaceUrl: true });
    await this.close(null);
  }

  async edit(): Promise<void> {
    if (!this.consentData.consentDataProcessing) {
      await this.confirmWithdrawal();
      return;
    }
    if (await this.send(this.dataPrivacy.editConsent(this.consentData))) await this.close(this.consentData);
  }

  /** Keeps nothing of this visit: the opener's record gets back what it held when the popover opened. */
  cancel(): Promise<boolean> {
    for (const field of Object.keys(this.consentData)) delete this.consentData[field];
    Object.assign(this.consentData, this.opening);
    return this.close(this.consentData);
  }

  private async confirmWithdrawal(): Promise<void> {
    const yes = await this.ui.showConfirm(
      this.translation.DataPrivacy.WeWillContactYou,
      this.translation.DataPrivacy.RequestToWithdrawConsent,
    );
    if (!yes) return;
    if (!(await this.send(this.dataPrivacy.withdrawConsent()))) return;
    void this.ui.showToast(this.translation.Common.RequestSubmittedSuccessfully);
    await this.close(null);
  }

  /** True once the server has accepted; a failure is shown and the popover stays as it was. */
  private async send(request: Observable<unknown>): Promise<boolean> {
    if (this.busy) return false;
    // The buttons lock only once the sign-in check has been awaited, outside the tap's own update.
    this.busy = true;
    this.markForCheck();
    try {
      await firstValueFrom(request, { defaultValue: null });
      return true;
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return false;
    } finally {
      this.busy = false;
      this.markForCheck();
    }
  }
}

/**
 * Opens the consent popover on the given record and resolves with what it closed with. Where the
 * consent must be answered (a guest's first ask), a tap outside it does not close it.
 */
export async function openDataPrivacyPopover(
  popovers: PopoverController,
  consentData: DataConsent,
  mustAnswer: boolean,
): Promise<DataConsent | null | undefined> {
  const popover = await popovers.create({
    component: DataPrivacyPopoverComponent,
    componentProps: { consentData },
    cssClass: 'data-privacy-popover',
    ...(mustAnswer ? { backdropDismiss: false } : {}),
  });
  await popover.present();
  const { data } = await popover.onDidDismiss<DataConsent | null>();
  return data;
}
