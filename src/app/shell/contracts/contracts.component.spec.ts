import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';
import { ContractState, ServiceCategory } from '../../core/enums';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { ContractListItem, ContractsPage } from './contract-list-item.model';
import { ContractsComponent, serviceOfParam } from './contracts.component';
import { ContractsDataService } from './contracts-data.service';
import { ContractsModule } from './contracts.module';

/**
 * Gives the details addresses something to show, since the tests let the navigation really happen.
 */
@Component({ selector: 'app-details-stub', standalone: true, template: '' })
class DetailsStub {}

/**
 * When a page is appended, two items count as the same if both serviceType and requestId agree, so
 * items made with the same arguments are duplicates.
 */
function item(requestId: number, serviceType = 1): ContractListItem {
  return {
    requestId,
    serviceType,
    serviceName: `Service ${requestId}`,
    packageName: 'Package',
    stateId: 1,
    stateName: 'Active',
    resourceNationality: 'Philippines',
    allVisits: 4,
    startDate: new Date(2026, 0, 1),
    formattedStartDate: '01-Jan-2026',
  };
}

/**
 * Items with consecutive ids: range(11, 10) gives 11 to 20, the second page of ten.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));

/**
 * One recorded load. `cancelled` becomes true only when the page unsubscribes before the load has
 * completed or failed.
 */
interface Call {
  state: number;
  service: number;
  page: number;
  pageSize?: number;
  answer: Subject<ContractsPage>;
  cancelled: boolean;
}

describe('ContractsComponent', () => {
  let calls: Call[];
  let page: ContractsComponent;
  let harness: RouterTestingHarness;
  const errorHandler = { handleError: vi.fn() };
  const completable = () => ({ target: { complete: vi.fn() } });

  const last = () => calls[calls.length - 1]!;
  // The complete matters as much as the value: it runs the page's finalize, which frees the
  // running slot and resolves the promise of loadContracts. With next alone, an awaited loadMore
  // would hang.
  function answer(call: Call, contracts: ContractListItem[], count: number): void {
    call.answer.next({ contracts, count });
    call.answer.complete();
  }
  // An error ends the load as well, so the awaited promise resolves and does not reject.
  function fail(call: Call): void {
    call.answer.error(new Error('server down'));
  }

  // When this returns, the page has read its address in ngOnInit and its first load is already in
  // `calls`, still unanswered.
  async function open(url = '/tabs/contracts'): Promise<void> {
    harness = await RouterTestingHarness.create();
    page = await harness.navigateByUrl(url, ContractsComponent);
  }

  beforeEach(() => {
    calls = [];
    // The mock is shared by all the tests, so its count of calls has to start again for each.
    errorHandler.handleError.mockClear();
    const contracts = {
      getAllContracts: (state: number, service: number, pageNo: number, pageSize?: number) => {
        const call: Call = { state, service, page: pageNo, pageSize, answer: new Subject(), cancelled: false };
        calls.push(call);
        // Wrapping the Subject gives the stub a teardown, the only place where it can notice that
        // the page unsubscribed.
        return new Observable<ContractsPage>((subscriber) => {
          // The teardown also runs after a normal end, and does so inside subscriber.complete() or
          // error(). The flag is therefore set before either is called; otherwise every finished
          // load would look cancelled.
          let ended = false;
          const inner = call.answer.subscribe({
            next: (value) => subscriber.next(value),
            error: (failure) => ((ended = true), subscriber.error(failure)),
            complete: () => ((ended = true), subscriber.complete()),
          });
          return () => {
            call.cancelled = !ended;
            inner.unsubscribe();
          };
        });
      },
    };
    TestBed.configureTestingModule({
      imports: [ContractsModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        provideRouter([
          { path: 'tabs', children: [{ path: 'contracts', loadChildren: () => ContractsModule }] },
          { path: 'hourly/request/details/:id', component: DetailsStub },
          { path: 'monthly/request/details/:id', component: DetailsStub },
        ]),
        { provide: ContractsDataService, useValue: contracts },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
      ],
    });
  });

  // Number() turns null and the empty string into 0 and 'abc' into NaN. None of them equals the
  // monthly value 2, so they all open the hourly segment.
  it.each([
    [null, ServiceCategory.Hourly],
    ['', ServiceCategory.Hourly],
    ['abc', ServiceCategory.Hourly],
    ['0', ServiceCategory.Hourly],
    ['1', ServiceCategory.Hourly],
    ['2', ServiceCategory.Monthly],
  ])('the service parameter %j opens segment %s', (param, expected) => {
    expect(serviceOfParam(param)).toBe(expected);
  });

  it('loads the first active page of the segment in the address, and again when the address changes', async () => {
    await open('/tabs/contracts;service=2');
    expect(page.service).toBe(ServiceCategory.Monthly);
    expect(calls.map(({ state, service, page, pageSize }) => ({ state, service, page, pageSize }))).toEqual([
      { state: ContractState.Active, service: 2, page: 1, pageSize: 10 },
    ]);
    // Kept now, because last() will point to the new load after the next navigation.
    const first = last();
    // Only the matrix parameter changes, so the router keeps the same component; its paramMap
    // subscription starts the new load and `page` stays valid.
    await harness.navigateByUrl('/tabs/contracts;service=1');
    // The load of the earlier address is abandoned.
    expect(first.cancelled).toBe(true);
    expect(last()).toMatchObject({ service: 1, page: 1 });
    answer(last(), range(1, 3), 3);
    expect(page.requests.map((r) => r.requestId)).toEqual([1, 2, 3]);
    // Rendered by the page's own scheduling, without a detectChanges of the test.
    await harness.fixture.whenStable();
    expect(harness.routeNativeElement!.querySelectorAll('app-request-card')).toHaveLength(3);
    expect(harness.routeNativeElement!.querySelector('ion-segment')).toHaveProperty('value', ServiceCategory.Hourly);
  });

  // With 25 items and a page size of 10 there are Math.ceil(25 / 10) = 3 pages, the last holding
  // five items.
  it('pages through 25 items and removes the loader once all are loaded', async () => {
    await open();
    answer(last(), range(1, 10), 25);
    harness.detectChanges();
    expect(harness.routeNativeElement!.querySelector('ion-infinite-scroll')).not.toBeNull();
    for (const [from, count] of [[11, 10], [21, 5]] as const) {
      const event = completable();
      // Not awaited yet: the promise resolves only after the answer on the next line.
      const done = page.loadMore(event);
      answer(last(), range(from, count), 25);
      await done;
      expect(event.target.complete).toHaveBeenCalled();
    }
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(page.requests.map((r) => r.requestId)).toEqual(range(1, 25).map((r) => r.requestId));
    harness.detectChanges();
    expect(harness.routeNativeElement!.querySelector('ion-infinite-scroll')).toBeNull();

    const event = completable();
    // Page 3 of 3 is loaded, so nothing is asked for, yet the event must still be completed or the
    // scroll control would go on waiting.
    await page.loadMore(event);
    expect(calls).toHaveLength(3);
    expect(event.target.complete).toHaveBeenCalled();
  });

  it('a failed page is shown, keeps the list and is asked for again on the next scroll', async () => {
    await open();
    // Twelve items make two pages, so the scroll below has a page 2 to ask for.
    answer(last(), range(1, 10), 12);
    const event = completable();
    const done = page.loadMore(event);
    fail(last());
    await done;
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect(event.target.complete).toHaveBeenCalled();
    // `page` moves only when an answer arrives. Had it moved on the request, the next try would
    // ask for page 3 and leave a gap in the list.
    expect(page.page).toBe(1);
    expect(page.requests).toHaveLength(10);
    harness.detectChanges();
    expect(harness.routeNativeElement!.querySelector('.contracts app-load-retry')).not.toBeNull();

    const again = page.loadMore(completable());
    harness.detectChanges();
    // The failure is cleared as the new load starts, so the row disappears before any answer has
    // come.
    expect(harness.routeNativeElement!.querySelector('app-load-retry')).toBeNull();
    expect(last().page).toBe(2);
    // An item that moved up a page meanwhile is not listed twice.
    answer(last(), [item(10), item(11), item(12)], 12);
    await again;
    // Item 10 is already listed and is filtered out; 11 and 12 are added, which makes 10 + 2 = 12.
    expect(page.requests.map((r) => r.requestId)).toEqual(range(1, 12).map((r) => r.requestId));
    expect(page.page).toBe(2);
  });

  it('a failed page is asked for again by a tap on the try-again row, the first page in place of the empty-state line', async () => {
    await open();
    fail(last());
    await Promise.resolve();
    harness.detectChanges();
    const list = harness.routeNativeElement!.querySelector('.contracts')!;
    expect(list.firstElementChild?.tagName).toBe('APP-LOAD-RETRY');
    (list.querySelector('app-load-retry ion-button') as HTMLElement).click();
    // The failed load was a replacing one, so the retry asks for page 1 again and not for the page
    // after it.
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    answer(last(), range(1, 10), 12);
    harness.detectChanges();
    expect(list.querySelector('app-load-retry')).toBeNull();

    const more = page.loadMore(completable());
    fail(last());
    await more;
    harness.detectChanges();
    (list.querySelector('app-load-retry ion-button') as HTMLElement).click();
    // This time an append failed. The retry repeats it as an append, from the unchanged page 1 to
    // page 2.
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2, 2]);
  });

  it('a count of 0 shows only the empty-state line', async () => {
    await open();
    answer(last(), [], 0);
    harness.detectChanges();
    const root = harness.routeNativeElement!;
    expect(root.querySelectorAll('app-request-card')).toHaveLength(0);
    expect(root.querySelector('.contracts .no-items')).not.toBeNull();
    expect(root.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('a new filter replaces the list from page 1 and cancels the load under way; a late page of the old filter is dropped', async () => {
    await open();
    answer(last(), range(1, 10), 30);
    const scroll = page.loadMore(completable());
    const append = last();
    // Replacing the list unsubscribes the append synchronously, so the flag can be read at once.
    page.setState(ContractState.Completed);
    expect(append.cancelled).toBe(true);
    // Unsubscribing runs finalize too, which resolves the promise; a cancelled scroll ends
    // although no answer ever comes.
    await scroll;
    expect(last()).toMatchObject({ state: ContractState.Completed, page: 1 });
    answer(last(), range(100, 2), 2);
    expect(page.requests.map((r) => r.requestId)).toEqual([100, 101]);
    expect(page.page).toBe(1);

    // The same filter again asks nothing.
    page.setState(ContractState.Completed);
    // The three are the first page, the cancelled append and the first page of the completed
    // items.
    expect(calls).toHaveLength(3);

    // A scroll while a replacing load runs waits for that list instead of asking for its page 2.
    const refresher = completable();
    const refresh = page.refresh(refresher);
    const event = completable();
    await page.loadMore(event);
    expect(event.target.complete).toHaveBeenCalled();
    expect(calls).toHaveLength(4);
    // A refresh that is overtaken still stops its spinner.
    page.serviceChanged(ServiceCategory.Monthly);
    // Index 3 is the load the refresh started; choosing the other segment replaces it.
    expect(calls[3]!.cancelled).toBe(true);
    await refresh;
    expect(refresher.target.complete).toHaveBeenCalled();
    // Changing the segment keeps the state filter and starts again at page 1.
    expect(last()).toMatchObject({ state: ContractState.Completed, service: 2, page: 1 });
  });

  // Cancelling covers the usual case. This one covers a filter that changes while the old
  // subscription is still alive, where the answer must be compared with the filter now shown.
  it('drops an append whose filter is no longer shown', async () => {
    await open();
    answer(last(), range(1, 10), 30);
    const scroll = page.loadMore(completable());
    const append = last();
    // The filter is changed without a new load (as by a binding), so only the query check stands guard.
    page.state = ContractState.Pending;
    // The load was asked for with the active state while the page now shows pending, so the answer
    // is ignored before it touches the list, the total or the page number.
    answer(append, range(11, 10), 30);
    await scroll;
    expect(page.requests).toHaveLength(10);
    expect(page.page).toBe(1);
  });

  it('choosing the selected segment reloads nothing; every tap writes the address without navigating', async () => {
    await open();
    const router = TestBed.inject(Router);
    // Set up after open(), so the navigation that opened the page is not counted.
    const navigations = vi.spyOn(router, 'navigateByUrl');
    // The address names no service, so the hourly segment is already the shown one and the call
    // returns early.
    page.serviceChanged(ServiceCategory.Hourly);
    expect(calls).toHaveLength(1);
    // Only the browser's address is written. The router does not take part, so paramMap emits
    // nothing and no load starts; the segment's own change event does that through serviceChanged.
    page.updateUrl(ServiceCategory.Monthly);
    expect(TestBed.inject(Location).path()).toBe('/tabs/contracts;service=2');
    expect(navigations).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });

  it('opens the details of the item’s own service type in place of the tab', async () => {
    // The tab shows the monthly segment while the first item is hourly, which proves that the item
    // decides the path and not the segment.
    await open('/tabs/contracts;service=2');
    const router = TestBed.inject(Router);
    const navigate = vi.spyOn(router, 'navigateByUrl');
    await page.openDetails(item(5, ServiceCategory.Hourly));
    // With replaceUrl the details page takes over the tab's history entry instead of adding one.
    expect(navigate).toHaveBeenCalledWith('/hourly/request/details/5', { replaceUrl: true });
    await page.openDetails(item(6, ServiceCategory.Monthly));
    expect(navigate).toHaveBeenLastCalledWith('/monthly/request/details/6', { replaceUrl: true });
    navigate.mockClear();
    // Service type 3 has no details page: detailsPath gives null and the page does not navigate.
    await page.openDetails(item(7, 3));
    expect(navigate).not.toHaveBeenCalled();
  });
});
