import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import { BusinessRequest, DravinRequest, MediationRequest, VantorRequest } from './mail-request.model';

/**
 * Posts the request forms to the back end's mail service, which takes each request on from there.
 * Callers only wait for the answer; its body carries nothing they need.
 */
@Injectable({ providedIn: 'root' })
export class MailService {
  private readonly api = inject(ApiService);

  sendMediationEmail(request: MediationRequest | Partial<MediationRequest>): Observable<unknown> {
    return this.api.post('mail/mediation', request);
  }

  sendBusinessEmail(request: BusinessRequest): Observable<unknown> {
    return this.api.post('mail/business', request);
  }

  sendDravinEmail(request: DravinRequest): Observable<unknown> {
    return this.api.post('mail/dravin', request);
  }

  sendVantorEmail(request: VantorRequest): Observable<unknown> {
    return this.api.post('mail/vantor', request);
  }
}
