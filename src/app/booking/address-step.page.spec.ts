/*
 * Checks that a booking step built on `AddressStepPage` follows the shared address list by itself.
 * A small host page prints the list's length and the selected id, and a subject stands in for the
 * published list. Nothing calls `detectChanges` by hand, so the text changes only if the page asks
 * for its own redraw.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { KeyValueStore, MemoryKeyValueStore } from '../core/platform/key-value-store';
import { Address } from '../core/services/address.model';
import { AddressesDataService } from '../core/services/addresses-data.service';
import { AddressStepPage } from './address-step.page';

@Component({
  selector: 'app-address-step-host',
  standalone: true,
  template: `<p>{{ addresses.length }} / {{ addressId }}</p>`,
})
class AddressStepHost extends AddressStepPage {
  /**
   * `followAddresses` is protected, so the host opens it to the test.
   */
  start(): Promise<void> {
    return this.followAddresses();
  }
}

describe('AddressStepPage', () => {
  it('draws every list of addresses that arrives, selecting its first one, without being told', async () => {
    const list = new BehaviorSubject<Address[]>([]);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        {
          provide: AddressesDataService,
          useValue: { addresses$: list.asObservable(), getAddresses: () => Promise.resolve([]) },
        },
      ],
    });
    const fixture = TestBed.createComponent(AddressStepHost);
    fixture.autoDetectChanges();
    await fixture.componentInstance.start();
    await fixture.whenStable();
    // The selection is null for an empty list and null draws as nothing, which leaves "0 /" after
    // trimming.
    expect(fixture.nativeElement.textContent.trim()).toBe('0 /');

    // The map page adds an address and the shared list is published again.
    list.next([{ id: 7 } as Address, { id: 3 } as Address]);
    // Id 7 comes first in the list, so it is selected although 3 is smaller.
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent.trim()).toBe('2 / 7');
  });
});
