/*
 * Collects a recruitment request and sends it by mail. The chosen service class travels through
 * reload$, which loads countries and jobs together and turns them into picker items, while the
 * cities come once from a shared stream. A change of class is applied by setting type and then
 * calling resetFields(), which empties the record and triggers the next load. submit() checks
 * completeness first and formats second, and only a record passing both reaches the mail service.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, EMPTY, Observable, Subject, catchError, forkJoin, map, switchMap, take, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { CustomerClass } from '../../core/enums/customer-class';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { SearchableDropdownOptions } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.model';
import { DropdownItem } from '../../core/utils/utils';
import { MailService } from '../services/mail.service';
import { MediationRequest } from '../services/mail-request.model';
import { MediationDataService } from '../services/mediation-data.service';
import { isBusinessEmail, isSaudiMobile } from '../request-forms/request-form-rules';

/**
 * The e-mail is left out, so a request may be sent without one.
 */
const REQUIRED: readonly (keyof MediationRequest)[] = ['city', 'nationality', 'profession', 'name', 'phone'];

/**
 * Anything but an array gives an empty list. Text and value are the same string, so { name:
 * 'Kenya' } becomes { text: 'Kenya', value: 'Kenya' } and the request carries the label itself,
 * not an id.
 */
function toItems<T>(records: T[] | null | undefined, text: (record: T) => string): DropdownItem<string>[] {
  return (Array.isArray(records) ? records : []).map((record) => ({ text: text(record), value: text(record) }));
}

/** Whether every field the back end needs holds something; blanks count as filled. */
export function isMediationRequestFilled(request: Partial<MediationRequest>): boolean {
  // The type test rejects undefined and null as well as other non-strings, so a field absent after
  // resetFields() counts as missing.
  return REQUIRED.every((key) => typeof request[key] === 'string' && request[key] !== '');
}

/**
 * Recruitment through mediation: the service class decides which nationalities and professions
 * are offered. The values are checked only on Submit, with an alert for missing ones.
 */
@Component({
  selector: 'app-mediation',
  standalone: false,
  templateUrl: './mediation-form.page.html',
  styleUrl: './mediation-form.page.scss',
})
export class MediationFormPage extends BasePage implements OnInit {
  private readonly mediation = inject(MediationDataService);
  private readonly mail = inject(MailService);
  private readonly attribution = inject(AttributionService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly router = inject(Router);

  readonly vip = CustomerClass.VIP;
  readonly normal = CustomerClass.Normal;

  request: Partial<MediationRequest> = { name: '', phone: '', email: '' };
  type = CustomerClass.VIP;
  nationalities: DropdownItem<string>[] = [];
  jobs: DropdownItem<string>[] = [];
  /**
   * Undefined until the city lookup has resolved, so readers must allow for its absence.
   */
  cities?: Observable<DropdownItem<string>[]>;
  phoneInvalid = false;
  emailInvalid = false;

  /** Makes the three pickers drop their choice and filter. */
  readonly reset$ = new Subject<void>();
  /**
   * Seeded from type, so it must stay declared after that field. The seed makes the first load
   * start as soon as ngOnInit subscribes.
   */
  private readonly reload$ = new BehaviorSubject<CustomerClass>(this.type);

  readonly nationalityOptions: SearchableDropdownOptions = {
    title: this.translation.Mediation.Nationality,
    searchboxPlaceHolder: this.translation.Mediation.Nationality,
  };
  readonly professionOptions: SearchableDropdownOptions = {
    title: this.translation.Mediation.Profession,
    searchboxPlaceHolder: this.translation.Mediation.Profession,
  };
  readonly cityOptions: SearchableDropdownOptions = {
    title: this.translation.Mediation.City,
    searchboxPlaceHolder: this.translation.Mediation.City,
  };

  override ngOnInit(): void {
    super.ngOnInit();
    this.reload$
      .pipe(
        // A newer class replaces a load still under way.
        switchMap((type) =>
          forkJoin([this.mediation.getCountries(type), this.mediation.getJobs(type)]).pipe(
            catchError((failure) => {
              // Caught inside switchMap, so a failure ends only this load. Caught further out, it
              // would end the whole stream and a later change of class would load nothing.
              this.errorHandler.handleError(failure);
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.onDestroy),
      )
      .subscribe(([countries, jobs]) => {
        // forkJoin emits once both lookups have completed, so the two lists change together and
        // belong to the same class.
        this.nationalities = toItems(countries, (country) => country.name);
        this.jobs = toItems(jobs, (job) => job.name);
        this.markForCheck();
      });
    void this.mediation.getCities().then(() => {
      // Assigned only after the lookup resolves; later values of cites$ still flow through to the
      // picker.
      this.cities = this.mediation.cites$.pipe(map((cities) => toItems(cities, (city) => city.locationName)));
      this.markForCheck();
    });
  }

  ionViewDidEnter(): void {
    this.attribution.trackEvent(AttributionEvents.MediationPage);
  }

  /** Another service class offers other nationalities and professions: start over. */
  resetFields(): void {
    // The lists are emptied before the reload is triggered. In the other order, a lookup answering
    // at once would have its new lists wiped.
    this.request = {};
    this.nationalities = [];
    this.jobs = [];
    // Reads type at this moment, so the caller must have set the new class already.
    this.reload$.next(this.type);
    this.reset$.next();
  }

  submit(): void {
    if (!isMediationRequestFilled(this.request)) {
      void this.ui.showError(this.translation.Errors.PleaseFillAllFields);
      return;
    }
    // Filled but wrong: each such field says so under itself, and nothing is sent.
    this.phoneInvalid = !isSaudiMobile(this.request.phone);
    // After resetFields() the record has no email key; the optional call then hands undefined to
    // the check instead of throwing.
    this.emailInvalid = !isBusinessEmail(this.request.email?.trim());
    // Both flags are set before this exit, so a wrong phone and a wrong e-mail are shown together.
    if (this.phoneInvalid || this.emailInvalid) return;
    // At most one answer is handled, and none once onDestroy has emitted, so a page already left
    // neither shows the toast nor navigates.
    this.mail
      .sendMediationEmail(this.request)
      .pipe(take(1), takeUntil(this.onDestroy))
      .subscribe({
        next: () => {
          void this.ui.showToast(this.translation.Mediation.RequestSubmittedSuccessfully, undefined, 3000);
          // Replacing the history entry keeps Back from returning to the submitted form.
          void this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
        },
        error: (failure) => this.errorHandler.handleError(failure),
      });
  }
}
