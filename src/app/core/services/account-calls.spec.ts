/*
 * Pins down the HTTP contract of the account and consent services: method, path, body and whether
 * the loading indicator is requested. A table lists one row per service call, and a single
 * parameterised test subscribes, catches the request, checks it and answers it. A second test
 * checks how `getDataConsent` passes its answer on. Requests go to Angular's testing backend, so
 * each one must be flushed before its result can be awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { SHOW_LOADING } from '../http/loading-context';
import { UiService } from '../ui/ui.service';
import { CustomerProfile, RegistrationRequest } from './account.model';
import { DataPrivacyService } from './data-privacy.service';
import { UserDataService } from './user-data.service';

const registration: RegistrationRequest = {
  fullName: 'Sara Ahmed Ali',
  nationalId: '1012345678',
  phoneNumber: '966551234567',
  phoneNumber2: '966561234567',
  language: 2,
  genderId: 2,
  birthDate: '1990-05-17T00:00:00',
  consentReceivingOffers: false,
};
const profile: CustomerProfile = {
  fullName: 'Sara Ahmed Ali',
  nationalId: '1012345678',
  maritalStatusId: 1,
  genderId: 2,
  phoneNumber: '966551234567',
  phoneNumber2: '',
  language: 1,
};

describe('account and consent calls', () => {
  let http: HttpTestingController;
  let api: ApiService;
  let users: UserDataService;
  let privacy: DataPrivacyService;

  beforeEach(() => {
    // The error handler and the UI service are replaced by objects with a single mocked method
    // each; code under test that calls another of their methods would fail here.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        { provide: UiService, useValue: { hideLoading: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    users = TestBed.inject(UserDataService);
    privacy = TestBed.inject(DataPrivacyService);
  });

  // Fails a test that leaves a request unmatched, so a call that sends something extra does not
  // pass unnoticed.
  afterEach(() => http.verify());

  // The columns are name, call, method, path, body and loading flag. The calls are wrapped in
  // functions because the table is built before `beforeEach` has assigned `users` and `privacy`.
  // `CheckNationalId` is the one row that expects no loading indicator, and `withdrawConsent`
  // sends an empty object as its body.
  const calls: [string, () => Observable<unknown>, string, string, unknown, boolean][] = [
    ['getCustomer', () => users.getCustomer(), 'GET', 'users/profile', null, true],
    ['delete', () => users.delete('551234567', 'Sara'), 'DELETE', 'users', { phone: '551234567', name: 'Sara' }, true],
    ['registerUser', () => users.registerUser(registration), 'POST', 'Legacy/Account/Signup', registration, true],
    ['getAllCountries', () => users.getAllCountries(), 'GET', 'Countries', null, true],
    ['getAllBanks', () => users.getAllBanks(), 'GET', 'Legacy/Account/GetBanks', null, true],
    ['getCurrentProfile', () => users.getCurrentProfile(), 'GET', 'Legacy/Account/MyProfile', null, true],
    ['updateProfile', () => users.updateProfile(profile), 'PUT', 'Legacy/Account/Update', profile, true],
    ['CheckNationalId', () => users.CheckNationalId(), 'GET', 'Legacy/Account/CheckNationalId', null, false],
    ['SetNationalId', () => users.SetNationalId('1012345678'), 'POST', 'Legacy/Account/SetNationalId', { nationalId: '1012345678' }, true],
    ['getDataConsent', () => privacy.getDataConsent(), 'GET', 'dataprivacy/consent', null, true],
    ['submitConsent', () => privacy.submitConsent({ consentDataProcessing: true }), 'POST', 'dataprivacy/consent', { consentDataProcessing: true }, true],
    ['editConsent', () => privacy.editConsent({ consentDataProcessing: true }), 'PUT', 'dataprivacy/consent', { consentDataProcessing: true }, true],
    ['withdrawConsent', () => privacy.withdrawConsent(), 'POST', 'dataprivacy/withdraw-consent', {}, true],
  ];

  it.each(calls)('%s sends %s', async (_name, call, method, path, body, loading) => {
    // Subscribing is what sends the request, so this has to come before `expectOne`. The default
    // value lets a call that completes without emitting resolve, where `firstValueFrom` would
    // otherwise reject.
    const done = firstValueFrom(call(), { defaultValue: undefined });
    // Throws unless exactly one request matches the full address, so a wrong path or a doubled
    // request fails here.
    const request = http.expectOne(api.appendBaseUrl(path));
    expect(request.request.method).toBe(method);
    // For GET rows the body column is not compared.
    if (method !== 'GET') expect(request.request.body).toEqual(body);
    // The flag travels in the request's context, not in its headers or body, so it has to be read
    // from there.
    expect(request.request.context.get(SHOW_LOADING)).toBe(loading);
    request.flush(null);
    // Awaited so that an error raised while the service handles the empty answer fails the test.
    await done;
  });

  // A null answer must come through as null and not as an empty object; a filled one must keep
  // both flags, including the false one.
  it.each([
    [null, null],
    [{ consentDataProcessing: true, consentReceivingOffers: false }, { consentDataProcessing: true, consentReceivingOffers: false }],
  ])('getDataConsent of %j gives %j', async (answer, expected) => {
    // No default value this time: the call has to emit, even when the answer is null, or the
    // promise rejects.
    const consent = firstValueFrom(privacy.getDataConsent());
    http.expectOne(api.appendBaseUrl('dataprivacy/consent')).flush(answer);
    expect(await consent).toEqual(expected);
  });
});
