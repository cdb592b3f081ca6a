import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import { AppleUser, signedOutAppleUser } from './apple-user.model';

/** The reduced storefront's own account: its signed-in customer and the account calls. */
@Injectable({ providedIn: 'root' })
export class AppleAccountService {
  private readonly api = inject(ApiService);

  /** The current storefront customer; the signed-out record while nobody is signed in. */
  readonly user = new BehaviorSubject<AppleUser>(signedOutAppleUser());
  readonly user$: Observable<AppleUser> = this.user.asObservable();

  deleteAccount(): Observable<unknown> {
    const id = this.user.value.id;
    return this.api.delete('AppleAccount', null, {
      params: { id: id === null ? '' : String(id) },
      loadingMessage: 'Please Wait...',
    });
  }
}
