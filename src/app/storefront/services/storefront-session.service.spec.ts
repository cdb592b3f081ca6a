/*
 * Drives the session service through sign-in, sign-out and refused calls, with navigation and
 * messages replaced by mocks and HTTP answered by hand. Both mocks append to the shared `steps`
 * list, so a test checks not only that something happened but in which order. Most tests start
 * from `signedIn`, trigger a sign-out directly or through a refused order call, answer the pending
 * requests, and then compare `steps`, the published user and the stored one.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { StorageKeys } from '../../core/constants/storage-keys';
import { HttpError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { OWN_SESSION } from '../../core/http/interceptors/own-session';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { UiService } from '../../core/ui/ui.service';
import { storefrontServiceProviders } from '../shared/testing';
import { AppleAccountService } from './apple-account.service';
import { AppleOrdersService } from './apple-orders.service';
import { signedOutAppleUser, toAppleUser } from './apple-user.model';
import { SESSION_ENDED, SERVER_SIGN_OUT_WAIT_MS, StorefrontSessionService } from './storefront-session.service';

describe('StorefrontSessionService', () => {
  let http: HttpTestingController;
  let steps: string[];
  const nav = { navigateRoot: vi.fn() };
  const ui = { showMessage: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };
  const NOURA = toAppleUser({ id: 101, fullName: 'Noura', phoneNumber: '0500000003', email: null });

  beforeEach(async () => {
    vi.clearAllMocks();
    steps = [];
    // The closures read `steps` when they are called, so assigning a new array later still
    // collects what follows. A replacing navigation is told apart by its suffix: `/apple-login`
    // with `replaceUrl` gives "root /apple-login in place".
    nav.navigateRoot.mockImplementation(async (url: string, extras?: { replaceUrl?: boolean }) => void steps.push(`root ${url}${extras?.replaceUrl ? ' in place' : ''}`));
    ui.showMessage.mockImplementation(async (message: string) => void steps.push(`message ${message}`));
    TestBed.configureTestingModule({
      providers: [
        ...storefrontServiceProviders(),
        { provide: NavController, useValue: nav },
        { provide: UiService, useValue: ui },
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, so an unexpected server call shows up even
    // where no test looks for it.
    http.verify();
    vi.useRealTimers();
  });

  // The logout request leaves only after the stored customer is removed, which is asynchronous.
  // `expectOne` throws until then and `waitFor` tries again.
  const logoutCall = () => vi.waitFor(() => http.expectOne((r) => r.url.endsWith('api/appleAccount/Logout')));

  async function signedIn(): Promise<{ session: StorefrontSessionService; account: AppleAccountService; store: KeyValueStore }> {
    const session = TestBed.inject(StorefrontSessionService);
    await session.signIn(NOURA);
    // Drops the "root /main-home" step of the sign-in, so tests see only what comes after it.
    steps = [];
    return { session, account: TestBed.inject(AppleAccountService), store: TestBed.inject(KeyValueStore) };
  }

  it('keeps the customer stored and published before the home opens as the new root', async () => {
    const session = TestBed.inject(StorefrontSessionService);
    // Replaces the recorder for this one call and takes a snapshot at the moment of navigation.
    // Were the home opened before the store or `user` was written, the snapshot would differ from
    // the customer, though the state after `signIn` would look the same.
    nav.navigateRoot.mockImplementationOnce(async () => {
      steps.push(JSON.stringify([await TestBed.inject(KeyValueStore).get(StorageKeys.appleUser), TestBed.inject(AppleAccountService).user.value]));
    });
    await session.signIn(NOURA);
    expect(steps).toEqual([JSON.stringify([NOURA, NOURA])]);
  });

  it('Log Out forgets the customer, ends the server session with the browser cookie, then opens the sign-in as root', async () => {
    const { session, account, store } = await signedIn();
    const done = session.signOut();
    const req = await logoutCall();
    // Forgotten on the device before the server is even asked.
    expect(account.user.value).toEqual(signedOutAppleUser());
    expect(await store.get(StorageKeys.appleUser)).toBeNull();
    expect([req.request.method, req.request.withCredentials, req.request.context.get(OWN_SESSION)]).toEqual(['POST', true, true]);
    // Nothing is opened yet: navigation waits for the server's answer or the timeout.
    expect(steps).toEqual([]);
    req.flush(null);
    await done;
    expect(steps).toEqual(['root /apple-login in place']);
  });

  it.each<[string, (req: TestRequest) => void]>([
    ['fails', (req) => req.flush(null, { status: 500, statusText: 'Down' })],
    ['never answers', () => vi.advanceTimersByTime(SERVER_SIGN_OUT_WAIT_MS)],
  ])('signs out on the device all the same when the server %s', async (_case, answer) => {
    const { session, account } = await signedIn();
    // Must come before `signOut`, so that the timeout of the logout call runs on the fake clock.
    // The "never answers" case then passes the 10,000 ms at once instead of waiting.
    vi.useFakeTimers();
    const done = session.signOut();
    answer(await logoutCall());
    await done;
    expect(account.user.value.id).toBeNull();
    expect(steps).toEqual(['root /apple-login in place']);
  });

  it('after a deletion signs out without asking the server again', async () => {
    const { session } = await signedIn();
    await session.signOut({ endServerSession: false });
    http.expectNone(() => true);
    expect(steps).toEqual(['root /apple-login in place']);
  });

  it.each([401, 403])('a %i answer while signed in signs out once, says why on the sign-in page, and keeps the callers quiet', async (status) => {
    const { account, store } = await signedIn();
    const orders = TestBed.inject(AppleOrdersService);
    // Each rejection is turned into a value, so both errors can be inspected; a call that
    // succeeded would give null and fail the check below.
    const failures = [orders.get(101), firstValueFrom(orders.cancelOrder(1002))].map((p) => p.then(() => null, (f: unknown) => f));
    const message = 'Please log in again';
    // Both refusals arrive without an await between them. The first publishes the signed-out user
    // and starts the sign-out; the second finds nobody signed in but a sign-out running, and joins
    // it. Hence one navigation and one message for two refused calls.
    for (const req of http.match(() => true)) req.flush({ code: 'StorefrontSignInRequired', message }, { status, statusText: 'Refused' });
    const received = await Promise.all(failures);
    for (const failure of received) {
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).options.handleError).toBe(false);
    }
    // The sign-out is started without being awaited by the refused calls, so their errors may
    // arrive before the page opens and the message shows.
    await vi.waitFor(() => expect(steps).toEqual(['root /apple-login in place', `message ${message}`]));
    expect(account.user.value.id).toBeNull();
    expect(await store.get(StorageKeys.appleUser)).toBeNull();
    // The server has ended that session already.
    http.expectNone((r) => r.url.endsWith('api/appleAccount/Logout'));
  });

  it('a refusal without a message of its own gives the plain one', async () => {
    await signedIn();
    const failure = TestBed.inject(AppleOrdersService).get(101).catch(() => undefined);
    // A null body carries no `message`, so the text falls back to `SESSION_ENDED`.
    http.expectOne((r) => r.url.endsWith('api/appleOrders/Orders')).flush(null, { status: 401, statusText: 'Unauthorized' });
    await failure;
    await vi.waitFor(() => expect(steps).toEqual(['root /apple-login in place', `message ${SESSION_ENDED}`]));
  });

  // Each row lacks one of the two conditions for a forced sign-out: a signed-in customer, or a
  // status that refuses the session. The error then keeps `handleError` true and the user stays as
  // it was.
  it.each([
    ['a 401 with nobody signed in', false, 401],
    ['another refusal while signed in', true, 400],
  ])('leaves %s to the caller', async (_case, withCustomer, status) => {
    if (withCustomer) await signedIn();
    const failure = TestBed.inject(AppleOrdersService)
      .get(101)
      .then(() => null, (f: unknown) => f);
    http.expectOne((r) => r.url.endsWith('api/appleOrders/Orders')).flush({ code: 'InvalidModel' }, { status, statusText: 'Refused' });
    expect(((await failure) as HttpError).options.handleError).toBe(true);
    expect(steps).toEqual([]);
    expect(TestBed.inject(AppleAccountService).user.value.id).toBe(withCustomer ? 101 : null);
  });
});
