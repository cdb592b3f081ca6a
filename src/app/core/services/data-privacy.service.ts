import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../http/api.service';
import { Language, languageCode } from '../settings/app-settings.model';
import { DataConsent } from './data-consent.model';

/** Reads, records, changes and withdraws the customer's consent; caches nothing, every check asks the server. */
@Injectable({ providedIn: 'root' })
export class DataPrivacyService {
  private readonly api = inject(ApiService);

  /** The recorded consent, or null when none is recorded (an empty answer). */
  getDataConsent(): Observable<DataConsent | null> {
    return this.api
      .get<DataConsent | null>('dataprivacy/consent')
      .pipe(map((answer) => (answer && typeof answer === 'object' ? answer : null)));
  }

  submitConsent(consent: DataConsent): Observable<unknown> {
    return this.api.post('dataprivacy/consent', consent);
  }

  editConsent(consent: DataConsent): Observable<unknown> {
    return this.api.update('dataprivacy/consent', consent);
  }

  withdrawConsent(): Observable<unknown> {
    return this.api.post('dataprivacy/withdraw-consent', {});
  }

  /** The privacy policy page, under the back end's root (outside the API), in the given language. */
  privacyPolicyUrl(language: Language): string {
    return `${this.api.baseUrl}policy/privacy-policy.html?language=${languageCode(language)}`;
  }
}
