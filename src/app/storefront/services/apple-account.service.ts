import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import {
  AppleLoginRequest,
  AppleLoginResult,
  AppleSignupFields,
  AppleSignupRequest,
  AppleSignupResult,
  AppleUser,
  signedOutAppleUser,
} from './apple-user.model';
import { StorefrontApiService } from './storefront-api.service';

/** The reduced storefront's own account: its signed-in customer and the account calls. */
@Injectable({ providedIn: 'root' })
export class AppleAccountService {
  private readonly api = inject(StorefrontApiService);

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
    return this.api.post<AppleSignupResult>('appleAccount/signup', body);
  }

  /** Publishes nothing: the sign-in page keeps the customer once the answer says so. */
  login(request: AppleLoginRequest): Promise<AppleLoginResult> {
    return firstValueFrom(this.api.post<AppleLoginResult>('appleAccount/Login', request));
  }

  forgotPassword(phoneNumber: string): Observable<unknown> {
    return this.api.post('AppleAccount/ForgotPassword', null, { params: { phoneNumber }, loadingMessage: 'Please Wait...' });
  }

  deleteAccount(): Observable<unknown> {
    const id = this.user.value.id;
    return this.api.delete(
      'AppleAccount',
      null,
      { params: { id: id === null ? '' : String(id) }, loadingMessage: 'Please Wait...' },
    );
  }

  /** Ends the browser's session on the server; the device's sign-out is `StorefrontSessionService`'s. */
  logout(): Observable<unknown> {
    return this.api.post('appleAccount/Logout', null, { loadingMessage: 'Please Wait...', handleError: false });
  }
}
