import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, concatMap, defer, firstValueFrom, from, map, switchMap, take, tap } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { StorageKeys } from '../constants/storage-keys';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiRequestOptions } from '../http/api-request-options';
import { ApiService } from '../http/api.service';
import { pathSegment } from '../http/path-segment';
import { Logger } from '../logging/logger.service';
import { KeyValueStore } from '../platform/key-value-store';
import { Address, TEMPORARY_ADDRESS_ID, isTemporaryAddress } from './address.model';
import { UserDataDisposer } from './user-data-disposer';

/**
 * The customer's addresses: the server's list for a signed-in user and, for a guest, one address
 * kept on the device with the id 0, so that a guest can book before signing in. The device copy
 * keeps that temporary address in front of the server's list until a booking saves it.
 */
@Injectable({ providedIn: 'root' })
export class AddressesDataService implements UserDataDisposer {
  static readonly TEMPORARY_ADDRESS_ID = TEMPORARY_ADDRESS_ID;

  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly logger = inject(Logger);
  private readonly list = new BehaviorSubject<Address[]>([]);

  readonly addresses$ = this.list.asObservable();

  async getAddresses(force = false, options?: ApiRequestOptions): Promise<Address[]> {
    if (!(await this.auth.isAuthenticated())) {
      const stored = await this.readDeviceCopy();
      this.list.next(stored);
      return stored;
    }
    if (!force && this.list.value.length) return this.list.value;
    return this.fetch(options);
  }

  /** Emits the new id: the server's for a signed-in user, 0 for a guest's device-only address. */
  add(address: Address, removeTemporary = false): Observable<number> {
    return from(this.auth.isAuthenticated()).pipe(
      switchMap((signedIn) => (signedIn ? this.addOnServer(address, removeTemporary) : from(this.saveTemporary(address)))),
    );
  }

  /** Rewrites the device copy without the temporary address; the published list stays as it is. */
  async removeTmpAddress(): Promise<void> {
    const stored = await this.readDeviceCopy();
    await this.store.set(
      StorageKeys.ADDRESSES,
      stored.filter((address) => !isTemporaryAddress(address)),
    );
  }

  /** Emits once: the address, or undefined when there is none with that id. */
  getAddress(id: number, force = false): Observable<Address | undefined> {
    if (isTemporaryAddress(id)) {
      return defer(() => this.readDeviceCopy()).pipe(map((stored) => stored.find((address) => isTemporaryAddress(address))));
    }
    const find = (list: Address[]) => list.find((address) => address.id === id);
    if (force || !this.list.value.length) return defer(() => this.getAddresses(true)).pipe(map(find));
    return this.addresses$.pipe(take(1), map(find));
  }

  /**
   * Deletes on the server and then reloads the list. The temporary address was never sent to the
   * server: it is removed from the device only, and the list without it is published.
   */
  deleteAddress(id: number): Observable<unknown> {
    if (isTemporaryAddress(id)) {
      return defer(async () => {
        await this.removeTmpAddress();
        this.list.next(this.list.value.filter((address) => !isTemporaryAddress(address)));
        return null;
      });
    }
    return defer(() => this.api.delete(`addresses/${pathSegment(id)}`)).pipe(tap(() => void this.getAddresses(true)));
  }

  update(bookingId: number, address: Address): Observable<unknown> {
    return this.api.update('addresses', address, { params: { bookingId } });
  }

  async dispose(): Promise<void> {
    try {
      await this.store.remove(StorageKeys.ADDRESSES);
    } catch (err) {
      this.logger.error({ msg: '@addresses.data: Failed to clear addresses from storage', err });
    }
    this.list.next([]);
  }

  private async fetch(options?: ApiRequestOptions): Promise<Address[]> {
    const stored = await this.readDeviceCopy();
    let answer: Address[] | null;
    try {
      answer = await firstValueFrom(this.api.get<Address[] | null>('addresses', options));
    } catch (failure) {
      // The list the user already sees is better than none; the handler honours `handleError`.
      this.errorHandler.handleError(failure);
      return this.list.value;
    }
    const list = Array.isArray(answer) ? [...answer] : [];
    const temporary = stored[0];
    if (temporary && isTemporaryAddress(temporary)) list.unshift(temporary);
    try {
      await this.store.set(StorageKeys.ADDRESSES, list);
    } catch (err) {
      this.logger.error({ msg: '@addresses.data: Failed to store addresses', err });
    }
    this.list.next(list);
    return list;
  }

  private addOnServer(address: Address, removeTemporary: boolean): Observable<number> {
    const body: Address = { ...address, buildingNumber: address.buildingNumber ?? address.bulidingNumber };
    delete body.bulidingNumber;
    return this.api.post<number>('addresses', body).pipe(
      concatMap(async (id) => {
        if (removeTemporary) {
          try {
            await this.removeTmpAddress();
          } catch (err) {
            // The address is saved on the server: failing the booking here would save it twice on a retry.
            this.logger.error({ msg: '@addresses.data: Failed to remove the temporary address', err });
          }
        }
        return id;
      }),
    );
  }

  private async saveTemporary(address: Address): Promise<number> {
    address.id = TEMPORARY_ADDRESS_ID;
    await this.store.set(StorageKeys.ADDRESSES, [address]);
    return TEMPORARY_ADDRESS_ID;
  }

  private async readDeviceCopy(): Promise<Address[]> {
    try {
      const stored = await this.store.get<Address[]>(StorageKeys.ADDRESSES);
      return Array.isArray(stored) ? stored : [];
    } catch (err) {
      this.logger.error({ msg: '@addresses.data: Failed to read addresses from storage', err });
      return [];
    }
  }
}
