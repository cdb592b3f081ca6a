import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { UserDataDisposer } from '../../core/services/user-data-disposer';
import { PromoCode } from './promo-code.model';

/** Holds the customer's promotion codes. */
@Injectable({ providedIn: 'root' })
export class PromoCodesDataService implements UserDataDisposer {
  private readonly codes = new BehaviorSubject<PromoCode[]>([]);

  readonly codes$ = this.codes.asObservable();

  dispose(): Promise<void> {
    this.codes.next([]);
    return Promise.resolve();
  }
}
