/*
 * Reads the profile once when the page starts, builds a form from it, and on submit maps the form
 * back to the seven keys of the update. An answered update leads to a toast and then to the
 * language switch; a failed one goes to the error handler and leaves the edits in place. `sending`
 * and `consentOpening` drop a second press while the first is under way: both are set before the
 * first await and released in a `finally`. Until a profile has arrived there is no form, and
 * submitting does nothing.
 */
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, createOutline } from 'ionicons/icons';
import { firstValueFrom, takeUntil } from 'rxjs';
import { SIGNED_IN_HOME } from '../../core/auth/return-url';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { CustomerProfile } from '../../core/services/account.model';
import { DataPrivacyService } from '../../core/services/data-privacy.service';
import { UserDataService } from '../../core/services/user-data.service';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { openDataPrivacyPopover } from '../../core/shared/components/data-privacy-popover/data-privacy-popover.component';
import { accountLanguageOf, switchToAccountLanguage } from '../account-language';
import { hasAnswered } from '../server-answer';
import { PopoverController } from '../../core/ui/page-overlays';
import { isSaudiMobileWithCode } from '../../core/utils/saudi-mobile';

/**
 * The controls are non-nullable, so `getRawValue()` gives plain strings and numbers that fit
 * CustomerProfile without null checks.
 */
export type ProfileForm = FormGroup<{
  FullName: FormControl<string>;
  NationalId: FormControl<string>;
  Language: FormControl<number>;
  SocialStatus: FormControl<number>;
  Gender: FormControl<number>;
  Phone: FormControl<string>;
  AltPhone: FormControl<string>;
}>;

/**
 * The signed-in customer's profile as the back end keeps it, sent back as edited (the back end
 * judges the values), and the way to the customer's data-privacy consent.
 */
@Component({
  selector: 'app-profile',
  standalone: false,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage extends BasePage {
  private readonly userData = inject(UserDataService);
  private readonly dataPrivacy = inject(DataPrivacyService);
  private readonly appSettings = inject(AppSettingsService);
  private readonly popovers = inject(PopoverController);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly defaultBack = SIGNED_IN_HOME;
  /** The profile last read or sent. */
  model?: CustomerProfile;
  profileForm?: ProfileForm;
  sending = false;
  private consentOpening = false;

  constructor() {
    super();
    addIcons({ chevronBack, chevronForward, createOutline });
  }

  /**
   * The profile may answer synchronously and build the form within this call, and the form reads
   * the base page's settings; so the base's own init stays ahead of the load.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.initProfileData();
  }

  /**
   * A failed read leaves `profileForm` undefined, and an answer that comes after the page is
   * destroyed is dropped.
   */
  initProfileData(): void {
    this.userData
      .getCurrentProfile()
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: (profile) => {
          this.model = profile;
          this.formInitialization(profile);
          this.markForCheck();
        },
        error: (failure) => this.errorHandler.handleError(failure),
      });
  }

  /**
   * Replaces the whole group, so calling it again discards unsaved edits. With the app in English
   * and an account language of 2, the Language control starts at 1; without settings it starts at
   * the account's 2.
   */
  formInitialization(profile: CustomerProfile): void {
    this.profileForm = new FormGroup({
      FullName: new FormControl(profile.fullName, { nonNullable: true }),
      NationalId: new FormControl(profile.nationalId, { nonNullable: true }),
      // The language in use, not the account's: an update with nothing changed keeps the app as it is.
      Language: new FormControl(this.settings ? accountLanguageOf(this.settings.language) : profile.language, { nonNullable: true }),
      SocialStatus: new FormControl(profile.maritalStatusId, { nonNullable: true }),
      Gender: new FormControl(profile.genderId, { nonNullable: true }),
      Phone: new FormControl(profile.phoneNumber, { nonNullable: true }),
      AltPhone: new FormControl(profile.phoneNumber2, { nonNullable: true }),
    });
  }

  async onSubmit(): Promise<void> {
    if (!this.profileForm || this.sending) return;
    // `getRawValue()` includes disabled controls, which `value` would leave out, so a locked field
    // is still sent.
    const value = this.profileForm.getRawValue();
    // Checked here, so that a wrong number is told in words rather than by the server's field name.
    const wrongPhone = !isSaudiMobileWithCode(value.Phone)
      ? this.translation.Profile.Phone
      : value.AltPhone && !isSaudiMobileWithCode(value.AltPhone)
        ? this.translation.Profile.AltPhone
        : undefined;
    // One number is named at a time, the main phone first. An empty second phone passes, an empty
    // main phone does not.
    if (wrongPhone) {
      void this.ui.showError(this.translation.Profile.CheckThePhone, undefined, { field: this.ui.text(wrongPhone) });
      return;
    }
    const profile: CustomerProfile = {
      fullName: value.FullName,
      nationalId: value.NationalId,
      maritalStatusId: value.SocialStatus,
      genderId: value.Gender,
      phoneNumber: value.Phone,
      phoneNumber2: value.AltPhone,
      language: value.Language,
    };
    // Set before the answer, so after a failed update the model holds the values that were sent,
    // not those the server last gave.
    this.model = profile;
    this.sending = true;
    try {
      // False means the call completed without an answer: no toast, no language switch and no
      // error report.
      if (!(await hasAnswered(this.userData.updateProfile(profile)))) return;
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    } finally {
      // Runs on the early returns above as well, and before the toast, so Update is available
      // again while the toast is awaited. The change comes after an await, so the view has to be
      // marked for rendering.
      this.sending = false;
      this.markForCheck();
    }
    await this.ui.showToast(this.translation.Common.UpdatedSuccessfully);
    // Caught apart from the update, which has already gone through by now: a failed switch is
    // reported without being taken for a failed update.
    try {
      await switchToAccountLanguage(this.appSettings, this.settings, profile.language);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  async openDataPrivacy(): Promise<void> {
    if (this.consentOpening) return;
    this.consentOpening = true;
    try {
      let consent;
      try {
        // Without the default value, a stream that ends empty would reject with an EmptyError and
        // be reported as a failure. Undefined thus means no answer, while null is a real answer,
        // that no consent is recorded, and opens the popover with an empty record.
        consent = await firstValueFrom(this.dataPrivacy.getDataConsent().pipe(takeUntil(this.onDestroy)), { defaultValue: undefined });
      } catch (failure) {
        this.errorHandler.handleError(failure);
        return;
      }
      // Offline, or the page has gone: nothing to open.
      if (consent === undefined) return;
      await openDataPrivacyPopover(this.popovers, consent ?? {}, false);
    } finally {
      this.consentOpening = false;
    }
  }
}
