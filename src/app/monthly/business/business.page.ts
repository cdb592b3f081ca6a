/*
 * Collects a business's contact data in a reactive form and mails it. The page supplies the form,
 * a function that builds the request and one that sends it, and hands the two functions to the
 * inherited submitRequest together with the message settings.
 */
import { Component, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { BusinessRequest } from '../services/mail-request.model';
import { MailService } from '../services/mail.service';
import { RequestFormPage } from '../request-forms/request-form.page';
import { RequestFormValidators } from '../request-forms/request-form-rules';

/** A business that needs manpower leaves its name and contact data; the company calls back. */
@Component({
  selector: 'app-business',
  standalone: false,
  templateUrl: './business.page.html',
  styleUrl: './business.page.scss',
})
export class BusinessPage extends RequestFormPage<BusinessRequest> {
  private readonly mail = inject(MailService);
  private readonly formBuilder = inject(NonNullableFormBuilder);

  /**
   * Must stay below formBuilder: fields initialize in order, and formInitialization reads it.
   */
  readonly businessForm = this.formInitialization();
  protected readonly form = this.businessForm;

  formInitialization() {
    return this.formBuilder.group({
      businessName: ['', Validators.required],
      mobileNumber: ['', RequestFormValidators.mobileNumber],
      email: ['', RequestFormValidators.businessEmail],
      companyFileNumber: [''],
    });
  }

  submitBusinessForm(): void {
    this.submitRequest(
      (): BusinessRequest => {
        // getRawValue also includes disabled controls, which value would leave out.
        const { email, mobileNumber, companyFileNumber, businessName } = this.businessForm.getRawValue();
        return { email, mobileNumber, companyFileNumber, businessName };
      },
      (businessModel) => this.mail.sendBusinessEmail(businessModel),
      { invalidMs: 3000, thanksKey: this.translation.DomainCommon.RequestSubmittedSuccessfully, thanksMs: 3000 },
    );
  }
}
