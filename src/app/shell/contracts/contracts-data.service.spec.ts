/*
 * Checks the contracts data service against a mocked HTTP backend, then the helpers that choose an
 * item's display class and details path. In the service tests the order matters: firstValueFrom
 * subscribes and so sends the request, the controller then catches and answers it, and only after
 * that is the promise awaited. Awaiting it before the flush would never end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ContractState, RequestStatusClass, ServiceCategory } from '../../core/enums';
import { ApiService } from '../../core/http/api.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { detailsPath, getRequestStateClass } from './contract-items';
import { ContractsDataService } from './contracts-data.service';
import { ltrIsolate } from '../../core/ui/bidi';

/**
 * An item as the server sends it: the date is still a string and there is no formattedStartDate,
 * which the service adds.
 */
const WIRE_ITEM = {
  requestId: 20001,
  serviceType: 1,
  serviceName: 'Hourly Cleaning',
  packageName: '4 visits',
  stateId: 1,
  stateName: 'Active',
  resourceNationality: 'Philippines',
  allVisits: 4,
  startDate: '2026-03-07T08:00:00',
};

describe('ContractsDataService', () => {
  let http: HttpTestingController;
  let api: ApiService;
  let service: ContractsDataService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), { provide: KeyValueStore, useClass: MemoryKeyValueStore }],
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    service = TestBed.inject(ContractsDataService);
  });

  // Fails a test that leaves a request unexpected, so an extra call to the server cannot slip by.
  afterEach(() => http.verify());

  it('asks for one page in the fixed query order, in place of any parameters given, and prepares its items', async () => {
    const answer = firstValueFrom(service.getAllContracts(ContractState.Pending, ServiceCategory.Monthly, 3, 10, { params: { other: 'x' }, handleLoading: false }));
    // Matched on the bare url, because a plain string would be compared with the address including
    // its query.
    const request = http.expectOne((req) => req.url === api.appendBaseUrl('contracts'));
    expect(request.request.method).toBe('GET');
    expect(request.request.params.keys()).toEqual(['state', 'service', 'page', 'pageSize']);
    // State 0 must stay in the query: it is a real filter value, unlike an undefined page size,
    // which is left out.
    expect(request.request.params.toString()).toBe('state=0&service=2&page=3&pageSize=10');
    request.flush({ contracts: [WIRE_ITEM, { ...WIRE_ITEM, requestId: 2, startDate: 'not a date' }], count: 25 });
    const page = await answer;
    expect(page.count).toBe(25);
    // The wire date has no offset, so it is read as local time; month index 2 is March.
    expect(page.contracts[0]).toEqual({ ...WIRE_ITEM, startDate: new Date(2026, 2, 7, 8, 0, 0), formattedStartDate: ltrIsolate('07-Mar-2026') });
    // An unreadable date costs the item only its date; the item itself stays in the list.
    expect(page.contracts[1]).toMatchObject({ requestId: 2, startDate: null, formattedStartDate: '' });
  });

  it('leaves a missing page size out and reads an odd answer as an empty page', async () => {
    const answer = firstValueFrom(service.getAllContracts(ContractState.Active, ServiceCategory.Hourly, 1));
    const request = http.expectOne((req) => req.url === api.appendBaseUrl('contracts'));
    expect(request.request.params.toString()).toBe('state=1&service=1&page=1');
    // A null body has neither a contracts array nor a numeric count, so both fall back to their
    // empty values.
    request.flush(null);
    expect(await answer).toEqual({ contracts: [], count: 0 });
  });

  it('prepares the latest requests alike and hands the counts on unchanged', async () => {
    const latest = firstValueFrom(service.getLatestRequest({ handleLoading: false }));
    http.expectOne(api.appendBaseUrl('contracts/latest-request')).flush([WIRE_ITEM]);
    expect((await latest)[0]?.formattedStartDate).toBe(ltrIsolate('07-Mar-2026'));

    const counts = firstValueFrom(service.getCounts(ContractState.Completed, ServiceCategory.All, 1));
    const request = http.expectOne((req) => req.url === api.appendBaseUrl('contracts/counts'));
    expect(request.request.params.toString()).toBe('state=2&service=0&page=1');
    request.flush({ pending: 1, active: 2 });
    // No shape is checked here, so callers get whatever the server sent.
    expect(await counts).toEqual({ pending: 1, active: 2 });
  });
});

describe('request items', () => {
  // Id 0 has a class of its own, so the lookup must test for a number and not for a truthy id. The
  // unknown 42 and the missing id both fall back to Completed.
  it.each([
    [0, RequestStatusClass.Pending],
    [1, RequestStatusClass.Active],
    [2, RequestStatusClass.Completed],
    [3, RequestStatusClass.Active],
    [4, RequestStatusClass.Canceled],
    [5, RequestStatusClass.Auxiliary],
    [6, RequestStatusClass.Auxiliary],
    [7, RequestStatusClass.Auxiliary],
    [8, RequestStatusClass.Completed],
    [9, RequestStatusClass.Completed],
    [10, RequestStatusClass.Attention],
    [42, RequestStatusClass.Completed],
    [undefined, RequestStatusClass.Completed],
  ])('state %s shows as "%s"', (stateId, expected) => {
    expect(getRequestStateClass(stateId)).toBe(expected);
  });

  it('opens the details page of the item’s own service type', () => {
    expect(detailsPath({ serviceType: 1, requestId: 7 })).toBe('/hourly/request/details/7');
    expect(detailsPath({ serviceType: 2, requestId: 7 })).toBe('/monthly/request/details/7');
    // Null is what makes the contracts page stay where it is instead of navigating.
    expect(detailsPath({ serviceType: 0, requestId: 7 })).toBeNull();
  });
});
