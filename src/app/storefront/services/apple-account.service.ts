import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import {
  AppleLoginRequest,
  AppleLoginResult,
  AppleSignupFields,
  AppleSignupRequest,
  AppleSignupResult,
  AppleUser,
  signedOutAppleUser,
} from './apple-user.model';
import { storefrontCall } from './storefront-call';

/** The reduced storefront's own account: its signed-in customer and the account calls. */
@Injectable({ providedIn: 'root' })
export class AppleAccountService {
  private readonly api = inject(ApiService);

  /** The current storefront customer; the signed-out record while nobody is signed in. */
  readonly user = new BehaviorSubject<AppleUser>(signedOutAppleUser());
  readonly user$: Observable<AppleUser> = this.user.asObservable();

  signup(fields: AppleSignupFields): Observable<AppleSignupResult> {
    const body: AppleSignupRequest = {
      FullName: fields.fullName,
      PhoneNumber: fields.phoneNumber,
      Email: fields.email,
      Password: fields.password,
    };
    return this.api.post<AppleSignupResult>('appleAccount/signup', body, storefrontCall());
  }

  /** Publishes nothing: the sign-in page keeps the customer once the answer says so. */
  login(request: AppleLoginRequest): Promise<AppleLoginResult> {
    return firstValueFrom(this.api.post<AppleLoginResult>('appleAccount/Login', request, storefrontCall()));
  }

  forgotPassword(phoneNumber: string): Observable<unknown> {
    return this.api.post('AppleAccount/ForgotPassword', null, storefrontCall({ params: { phoneNumber }, loadingMessage: 'Please Wait...' }));
  }

  deleteAccount(): Observable<unknown> {
    const id = this.user.value.id;
    return this.api.delete(
      'AppleAccount',
      null,
      storefrontCall({ params: { id: id === null ? '' : String(id) }, loadingMessage: 'Please Wait...' }),
    );
  }
}
