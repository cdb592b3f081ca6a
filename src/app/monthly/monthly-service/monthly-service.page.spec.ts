/*
 * Tests that the service page draws itself again for data that arrives after its first rendering.
 * The service, branches and addresses come from streams and promises the test holds back, then
 * releases one after another, settling after each and checking the page. It never calls
 * detectChanges, so the page has to ask for its own refresh.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { MonthlyDataService } from '../services/monthly-data.service';
import { Branch } from '../services/monthly-request.model';
import { MonthlyService } from '../services/monthly-service.model';
import { MonthlyServiceModule } from './monthly-service.module';
import { MonthlyServicePage } from './monthly-service.page';

const HOME = { id: 1001, name: 'Villa', description: 'Olaya Street' } as Address;

describe('MonthlyServicePage', () => {
  it('shows the service, the branches and the addresses whose answers come after the page is drawn', async () => {
    const service = new Subject<MonthlyService>();
    const branches = new BehaviorSubject<Branch[]>([]);
    const addresses = new BehaviorSubject<Address[]>([]);
    const answers: (() => void)[] = [];
    // Each call parks its resolver in answers, so a promise stays pending until the test runs that
    // function.
    const later = <T>(value: T) => new Promise<T>((resolve) => answers.push(() => resolve(value)));
    TestBed.configureTestingModule({
      imports: [MonthlyServiceModule],
      providers: [
        ...routeTestProviders(fakeAuth(true)),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '7331' })) } },
        { provide: MonthlyDataService, useValue: { getService: () => service, getBranches: () => later([]), branches$: branches } },
        {
          provide: AddressesDataService,
          useValue: { addresses$: addresses, getAddresses: () => later([]).then(() => (addresses.next([HOME]), [HOME])) },
        },
      ],
    });
    const fixture = TestBed.createComponent(MonthlyServicePage);
    const el = fixture.nativeElement as HTMLElement;
    // The page's own awaits run first; then whatever they marked is rendered.
    const settle = async () => {
      // A timer fires only after the queued promise callbacks have run, so chained awaits get
      // through before stability is checked.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    await settle();
    expect(el.querySelector('.service-box')).toBeNull();
    expect(el.querySelectorAll('ion-item.address')).toHaveLength(0);

    service.next({ id: 7331, title: 'Housekeeper', icon: '', description: ['Cleans', 'Cooks'] });
    await settle();
    // The two description entries are joined with a dot and no space.
    expect(el.querySelector('.service-box p')?.textContent).toBe('Cleans.Cooks');

    // splice(0) empties the queue and iterates over the removed resolvers, so none is run twice.
    // Resolving the address request also publishes HOME on addresses$.
    for (const answer of answers.splice(0)) answer();
    await settle();
    // The address carries the selected class although the test clicked nothing.
    expect(el.querySelector('ion-item.address.selected')?.textContent).toContain('Villa');

    branches.next([{ id: 1, name: 'Riyadh' }]);
    await settle();
    const picker = fixture.debugElement.query((node) => node.name === 'app-searchable-dropdown');
    // Reads the dropdown's input rather than its markup: branch 1, Riyadh, must arrive as a text
    // and value pair.
    expect((picker.componentInstance as { items: unknown[] }).items).toEqual([{ text: 'Riyadh', value: 1 }]);
  });
});
