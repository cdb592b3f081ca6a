import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AuthService } from '../../core/auth/auth.service';
import { BasePage } from '../../core/base/base-page';
import { ServerErrorCode } from '../../core/constants/server-error-code';
import { RETURN_URL } from '../../core/constants/storage-keys';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { hasServerErrorCode } from '../../core/errors/server-error';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { DataConsent } from '../../core/services/data-consent.model';
import { UserDataService } from '../../core/services/user-data.service';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { openDataPrivacyPopover } from '../../core/shared/components/data-privacy-popover/data-privacy-popover.component';
import {
  DATE_PICKER_POPOVER_CLASS,
  DatePickerPopoverComponent,
} from '../../core/shared/components/date-picker-popover/date-picker-popover.component';
import { RegisterPopoverComponent } from '../../core/shared/components/register-popover/register-popover.component';
import { switchToAccountLanguage } from '../account-language';
import { hasAnswered } from '../server-answer';
import { createRegistrationForm, hasSamePhones, isMarkedInvalid, toRegistrationRequest } from './registration-form';
import { PopoverController } from '../../core/ui/page-overlays';

const BIRTH_DATE_FORMAT = 'dd MMM yyyy';
const NAME_PARTS = ['firstName', 'middleName', 'lastName'] as const;
type RegistrationControl = keyof RegisterPage['registerForm']['controls'];

/**
 * The app's own registration: consent first, then the customer's details, the sign-up call and
 * the sign-in at the identity server. The sign-in goes back to where it was first asked for, or
 * to the home tab; this page is never kept as the way back.
 */
@Component({
  selector: 'app-register',
  standalone: false,
  templateUrl: './register.page.html',
  styleUrl: './register.page.scss',
})
export class RegisterPage extends BasePage {
  private readonly userData = inject(UserDataService);
  private readonly popovers = inject(PopoverController);
  private readonly appSettings = inject(AppSettingsService);
  private readonly auth = inject(AuthService);
  private readonly attribution = inject(AttributionService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly document = inject(DOCUMENT);

  readonly registerForm = createRegistrationForm();
  readonly logo = 'assets/images/new-design/home-top-banner-logo.svg';
  readonly phoneFields: readonly { control: RegistrationControl; label: string; placeholder: string }[] = [
    { control: 'phoneNumber', label: this.translation.Register.PhoneNumber, placeholder: '5xxxxxxxx' },
    { control: 'phoneNumber2', label: this.translation.Register.PhoneNumber2, placeholder: ' 5xxxxxxxx' },
  ];
  /** What the consent popover gave back; nothing until the customer has agreed. */
  consentData?: DataConsent | null;
  sending = false;
  /** Whether Register was pressed: from then on every empty required field says so. */
  attempted = false;
  /** The required fields, in the order of the screen, with the names the missing-fields message gives them. */
  private readonly requiredFields: readonly [RegistrationControl, string][] = [
    ['firstName', this.translation.Register.FirstName],
    ['middleName', this.translation.Register.MiddleName],
    ['lastName', this.translation.Register.LastName],
    ['nationalId', this.translation.Register.NationalId],
    ['phoneNumber', this.translation.Register.PhoneNumber],
    ['phoneNumber2', this.translation.Register.PhoneNumber2],
    ['genderId', this.translation.Profile.Gender],
    ['birthDate', this.translation.Register.BirthDate],
  ];
  private consentAsked?: Promise<DataConsent | null | undefined>;

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.askConsent();
  }

  ionViewDidEnter(): void {
    this.attribution.trackEvent(AttributionEvents.RegistrationPage);
  }

  get hasConsent(): boolean {
    return this.consentData?.consentDataProcessing === true;
  }

  get samePhones(): boolean {
    return hasSamePhones(this.registerForm);
  }

  get canSubmit(): boolean {
    return this.registerForm.valid && !this.samePhones && !this.sending;
  }

  get birthDateText(): string {
    return this.ui.formatDate(this.registerForm.controls.birthDate.value, BIRTH_DATE_FORMAT) ?? '';
  }

  isMarked(name: RegistrationControl): boolean {
    return isMarkedInvalid(this.registerForm.controls[name]);
  }

  /** Whether a required field is still empty after Register was pressed. */
  isMissing(name: RegistrationControl): boolean {
    return this.attempted && this.registerForm.controls[name].hasError('required');
  }

  /** Whether any of the three name parts is still empty after Register was pressed. */
  get nameMissing(): boolean {
    return NAME_PARTS.some((part) => this.isMissing(part));
  }

  /** One name message for each part written wrongly. */
  get namePartsMarked(): RegistrationControl[] {
    return NAME_PARTS.filter((part) => this.isMarked(part));
  }

  /**
   * Opens the consent popover, or waits for the one already open, and keeps its answer. A guest's
   * Accept closes it with the record at once; Reject leaves the page.
   */
  askConsent(): Promise<DataConsent | null | undefined> {
    this.consentAsked ??= (async () => {
      try {
        const data = await openDataPrivacyPopover(this.popovers, {}, true);
        this.consentData = data;
        return data;
      } finally {
        this.consentAsked = undefined;
      }
    })();
    return this.consentAsked;
  }

  async openDatePicker(event?: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: DatePickerPopoverComponent,
      componentProps: { selectedDate: this.registerForm.controls.birthDate.value ?? undefined, labelKey: this.translation.Register.BirthDate },
      cssClass: DATE_PICKER_POPOVER_CLASS,
      event,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    if (typeof data === 'string' && data) {
      this.registerForm.controls.birthDate.setValue(data);
      this.registerForm.controls.birthDate.markAsDirty();
      this.markForCheck();
    }
  }

  async onSubmit(): Promise<void> {
    if (this.sending) return;
    if (!this.canSubmit) {
      void this.sayWhatIsWrong();
      return;
    }
    // Closed by the back button, the consent popover leaves no record: it is asked again, and
    // nothing is sent without it.
    if (!this.hasConsent) {
      await this.askConsent();
      if (!this.hasConsent) return;
      // Past the popover this runs outside the tap's own update.
      this.markForCheck();
    }
    this.sending = true;
    try {
      if (!(await hasAnswered(this.userData.registerUser(toRegistrationRequest(this.registerForm, this.consentData))))) return;
    } catch (failure) {
      if (hasServerErrorCode(failure, ServerErrorCode.InvalidModel)) {
        void this.ui.showMessage(this.translation.Register.WriteTheNameCorrectly);
      } else {
        this.errorHandler.handleError(failure);
      }
      return;
    } finally {
      this.sending = false;
      this.markForCheck();
    }
    try {
      // No language chosen means Arabic.
      await switchToAccountLanguage(this.appSettings, this.settings, this.registerForm.controls.language.value);
    } catch (failure) {
      // The account exists: a string table that fails to load must not hold up the sign-in.
      this.errorHandler.handleError(failure);
    }
    await this.registerSuccess();
  }

  async registerSuccess(): Promise<void> {
    const popover = await this.popovers.create({ component: RegisterPopoverComponent, cssClass: 'wide-popover' });
    await popover.present();
    await popover.onDidDismiss();
    await this.login();
  }

  /** Names the required fields still empty, or else points at the fields marked in red. */
  private sayWhatIsWrong(): Promise<unknown> {
    this.attempted = true;
    const missing = this.requiredFields.filter(([name]) => this.isMissing(name)).map(([, key]) => this.ui.text(key));
    if (missing.length) {
      return this.ui.showMessage(this.translation.Register.FillInTheFields, undefined, { fields: missing.join(this.ui.text(this.translation.Register.ListSeparator)) });
    }
    return this.ui.showMessage(this.translation.Errors.CorrectTheMarkedFields);
  }

  /** Starts the sign-in with the way back that was stored before this page was opened. */
  login(): Promise<void> {
    return this.auth.login(this.storedReturnUrl() ?? undefined);
  }

  private storedReturnUrl(): string | null {
    try {
      return this.document.defaultView?.sessionStorage.getItem(RETURN_URL) ?? null;
    } catch {
      return null;
    }
  }
}
