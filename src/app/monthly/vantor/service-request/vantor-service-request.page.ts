/*
 * Collects a home-care request in a form and mails it, and offers links to the partner's chat and
 * store page. The page supplies the form, the record and the sending call, and hands them to
 * `submitRequest` of the base class, which runs the submission. Opening the store goes through the
 * native bridge instead, with its own error handling.
 */
import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { addIcons } from 'ionicons';
import { downloadOutline, logoWhatsapp } from 'ionicons/icons';
import { environment } from '../../../../environments/environment';
import { ErrorHandlerService } from '../../../core/errors/error-handler.service';
import { NativeBridge } from '../../../core/platform/native-bridge';
import { VantorRequest } from '../../services/mail-request.model';
import { MailService } from '../../services/mail.service';
import { RequestFormPage } from '../../request-forms/request-form.page';
import { RequestFormValidators } from '../../request-forms/request-form-rules';

/** The partner app's store page for the device: the iOS store on iOS, else the Android store. */
export function ostrelStoreUrl(ios: boolean, settings = environment): string {
  // The package id becomes a query value and is therefore encoded; the iOS setting is already a
  // whole address and is used as it stands.
  return ios
    ? settings.ostrelAppStoreUrl
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.ostrelAndroidPackageId)}`;
}

/** The home-care request: the patient's data and a mobile number, with the partner's chat and app links. */
@Component({
  selector: 'app-business',
  standalone: false,
  templateUrl: './vantor-service-request.page.html',
  styleUrl: './vantor-service-request.page.scss',
})
export class VantorServiceRequestPage extends RequestFormPage<VantorRequest> {
  private readonly mail = inject(MailService);
  private readonly native = inject(NativeBridge);
  private readonly errors = inject(ErrorHandlerService);
  private readonly formBuilder = inject(NonNullableFormBuilder);

  readonly whatsappUrl = `https://wa.me/${encodeURIComponent(environment.ostrelChatPhone)}`;
  /**
   * Must stay below `formBuilder`: fields are initialized in order, and building the form reads
   * that one.
   */
  readonly serviceForm = this.formInitialization();
  /**
   * The same group under a second name, not a copy, so both show the same values and validity.
   */
  protected readonly form = this.serviceForm;

  constructor() {
    super();
    addIcons({ logoWhatsapp, downloadOutline });
  }

  formInitialization() {
    return this.formBuilder.group({
      name: ['', Validators.required],
      age: ['', RequestFormValidators.age],
      location: ['', Validators.required],
      mobileNumber: ['', RequestFormValidators.mobileNumber],
    });
  }

  goToStore(): void {
    // Nothing awaits this promise, so a failure to open the store has to be caught here to be
    // shown.
    this.native.openInSystemBrowser(ostrelStoreUrl(this.native.isIos())).catch((failure) => this.errors.handleError(failure));
  }

  submitserviceForm(): void {
    this.submitRequest(
      (): VantorRequest => {
        // Picking the four fields by name keeps a control added to the form later out of the mail
        // until it is listed here as well.
        const { name, age, location, mobileNumber } = this.serviceForm.getRawValue();
        return { name, age, location, mobileNumber };
      },
      (formModel) => this.mail.sendVantorEmail(formModel),
      { invalidMs: 3000, thanksKey: this.translation.VantorServiceForm.SubmitRequest, thanksMs: 5000 },
    );
  }
}
