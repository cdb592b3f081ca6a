/*
 * Takes a training programme's number from the address, shows its title and mails a request for
 * it. The route parameter is parsed into serviceType, which picks the title and later travels with
 * the form values. Checking and sending go through the inherited submitRequest.
 */
import { Component, OnInit, inject } from '@angular/core';
import { NonNullableFormBuilder, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { map, takeUntil } from 'rxjs';
import { DravinRequest } from '../../services/mail-request.model';
import { MailService } from '../../services/mail.service';
import { RequestFormPage } from '../../request-forms/request-form.page';
import { RequestFormValidators } from '../../request-forms/request-form-rules';
import { dravinProgrammeTitle } from '../dravin-programmes';

/** The programme number of the address; null for text that is not a number. */
export function programmeNumber(serviceId: string | null): number | null {
  // Number turns an empty or blank string into 0, so those become NaN first. "3" gives 3, while
  // "3x" and "Infinity" fail the finite check and give null.
  const value = serviceId === null || serviceId.trim() === '' ? NaN : Number(serviceId);
  return Number.isFinite(value) ? value : null;
}

/** The request for one training programme, named by the address. */
@Component({
  selector: 'app-business',
  standalone: false,
  templateUrl: './dravin-service-form.page.html',
  styleUrl: './dravin-service-form.page.scss',
})
export class DravinServiceFormPage extends RequestFormPage<DravinRequest> implements OnInit {
  private readonly mail = inject(MailService);
  private readonly route = inject(ActivatedRoute);
  private readonly formBuilder = inject(NonNullableFormBuilder);

  serviceType: number | null = null;
  /** The programme's title key; stays as it was for a number that names no programme. */
  title = '';

  /**
   * Relies on formBuilder being initialized above it.
   */
  readonly serviceForm = this.formInitialization();
  protected readonly form = this.serviceForm;

  formInitialization() {
    return this.formBuilder.group({
      customerName: ['', Validators.required],
      mobileNumber: ['', RequestFormValidators.mobileNumber],
      city: ['', Validators.required],
      email: ['', RequestFormValidators.dravinEmail],
    });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // paramMap emits again when the parameters change on a live page, so the number and title
    // follow the address until the page is destroyed.
    this.route.paramMap
      .pipe(
        map((params) => programmeNumber(params.get('serviceId'))),
        takeUntil(this.onDestroy),
      )
      .subscribe((serviceType) => {
        this.serviceType = serviceType;
        // With an unknown number the earlier title stays although serviceType has already changed.
        this.title = dravinProgrammeTitle(serviceType) ?? this.title;
        this.markForCheck();
      });
  }

  submitserviceForm(): void {
    this.submitRequest(
      (): DravinRequest => {
        const { email, mobileNumber, customerName, city } = this.serviceForm.getRawValue();
        // serviceType is not a form control; it is added here, and is null when the address holds
        // no number.
        return { email, mobileNumber, customerName, city, serviceType: this.serviceType };
      },
      (formModel) => this.mail.sendDravinEmail(formModel),
      { invalidMs: 5000, thanksKey: this.translation.DravinServiceForm.SubmitRequest, thanksMs: 3000 },
    );
  }
}
