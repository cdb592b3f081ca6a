/*
 * Checks the route table twice: first as plain data against a literal list, then by driving the
 * real router through it. The navigation tests import the actual routing module, so page modules
 * load lazily and guards run, while sign-in and the error handler are mocks shared by the whole
 * suite. The setup before each test therefore resets those mocks, makes a guest the default and
 * only then creates the harness. A case that needs a signed-in user changes that answer before it
 * navigates.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Route, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NewTicketPage } from '../account/tickets/new-ticket/new-ticket.page';
import { TicketsPage } from '../account/tickets/tickets.page';
import { AuthGuard } from '../core/auth/auth.guard';
import { BusinessPage } from '../monthly/business/business.page';
import { DravinServiceFormPage } from '../monthly/dravin/service-form/dravin-service-form.page';
import { DravinServicesPage } from '../monthly/dravin/services/dravin-services.page';
import { MediationFormPage } from '../monthly/mediation/mediation-form.page';
import { AboutVantorPage } from '../monthly/vantor/about/about-vantor.page';
import { VantorServiceRequestPage } from '../monthly/vantor/service-request/vantor-service-request.page';
import { AppRoutingModule, routes } from './app-routing.module';
import { SplashPage } from './splash/splash.page';
import { fakeAuth, routeTestProviders } from './testing/route-test-providers';

// [path, title, guarded]: the table in its matching order.
const TABLE: [string, string | undefined, boolean][] = [
  ['login', 'Login', false],
  ['forbidden', undefined, false],
  ['payment', 'Payment', false],
  ['payment-return', 'Payment', false],
  ['forgot-password', undefined, false],
  ['forget-password', undefined, false],
  ['address', 'Address', false],
  ['splash', undefined, false],
  ['register', 'Register', false],
  ['mediation', 'Mediation Service Request Form', false],
  ['business', 'Business Sector Request Form', false],
  ['apple-intro', undefined, false],
  ['apple-login', undefined, false],
  ['apple-sign-up', undefined, false],
  ['main-home', undefined, false],
  ['success', undefined, false],
  ['apple-address', undefined, false],
  ['services', undefined, false],
  ['sub-services', undefined, false],
  ['packages', undefined, false],
  ['summary', undefined, false],
  ['requests', undefined, false],
  ['request-details', undefined, false],
  ['apple-forgot-password', undefined, false],
  ['contests', undefined, false],
  ['contest-result', undefined, false],
  ['hospitals', 'Hospitals', false],
  ['tabs', undefined, false],
  ['hourly', undefined, false],
  ['monthly', undefined, false],
  ['dravin-request', 'Dravin Request', false],
  ['dravin-request-form/:serviceId', 'Dravin Request Form', false],
  ['ostrel-request', 'Ostrel (Personal Care) Request', false],
  ['ostrel-request-form', 'Ostrel (Personal Care) Request Form', false],
  ['notifications', 'Notifications', true],
  ['my-wallet', 'Wallet', true],
  ['my-wallet-details', 'Wallet', false],
  ['refund-requests', 'Refund Requests', false],
  ['my-points', 'Points', true],
  ['profile', 'Profile', true],
  ['profile/delete', 'Delete Account', false],
  ['faq', 'FAQs', false],
  ['branches', 'Branches', false],
  ['about', 'About', false],
  ['addresses', 'Addresses', true],
  ['tickets', undefined, false],
  ['favorites', 'Favorites', false],
  ['update-address', 'Update Address', false],
  // Tests run a development build, which adds the harness of shared controls.
  ['dev-gallery', undefined, false],
  ['', undefined, false],
];

describe('route table', () => {
  // The router takes the first route that matches, so order is part of the contract: moving an
  // entry fails this test even if nothing else about it changed.
  it('lists every top-level address in matching order with its title and guard, and no catch-all', () => {
    // Only AuthGuard counts as guarded. The empty path has two other guards and so gives false,
    // and a route without canActivate falls back to an empty list.
    const actual = routes.map((route: Route) => [route.path, route.title, (route.canActivate ?? []).includes(AuthGuard)]);
    expect(actual).toEqual(TABLE);
    // A redirect or a "**" entry would swallow unknown addresses, which must fail to match so that
    // the error handler hears of them.
    expect(routes.every((route) => !route.redirectTo && route.path !== '**')).toBe(true);
    // An entry that named its component directly would pull that page into the first load.
    expect(routes.every((route) => route.loadChildren)).toBe(true);
  });
});

describe('navigation through the route table', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  const auth = fakeAuth();
  const errors = { handleError: vi.fn() };

  beforeEach(async () => {
    // Resetting clears the recorded calls and any answer an earlier test set, so the guest answer
    // has to be given again here.
    auth.isAuthenticated.mockReset().mockResolvedValue(false);
    auth.login.mockReset();
    errors.handleError.mockReset();
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: routeTestProviders(auth, errors),
    });
    // The harness and the router come from the injector, so both must follow the module
    // configuration.
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  // The empty path passes its own two guards before it loads the splash module, so "/" also shows
  // that they let a plain visit through.
  it.each(['/', '/splash'])('%s shows the splash page', async (url) => {
    expect(await harness.navigateByUrl(url)).toBeInstanceOf(SplashPage);
  });

  // The first load of the home tab's module and its sliders takes a while on a busy machine.
  it('"/tabs" shows the home tab at "/tabs/home" with its title', { timeout: 20_000 }, async () => {
    await harness.navigateByUrl('/tabs');
    expect(router.url).toBe('/tabs/home');
    // The home page is looked up inside the routed element, because it is nested in what the tabs
    // address shows.
    expect(harness.routeNativeElement?.querySelector('app-home')).not.toBeNull();
    expect(TestBed.inject(Title).getTitle()).toBe('Home');
  });

  // The contracts tab is guarded further down: the "tabs" entry of the top-level table has no
  // guard itself.
  it.each(['/tabs/contracts', '/profile', '/addresses', '/notifications', '/my-wallet', '/my-points'])(
    'a guest who opens %s stays where he was and is sent to sign-in with the way back',
    async (url) => {
      // Opening the home tab first gives the refused navigation a current page to stay on.
      await harness.navigateByUrl('/tabs/home');
      expect(await router.navigateByUrl(url)).toBe(false);
      expect(router.url).toBe('/tabs/home');
      // Sign-in receives an absolute address, the origin followed by the refused path, for example
      // the origin plus "/my-wallet".
      expect(auth.login).toHaveBeenCalledExactlyOnceWith(`${location.origin}${url}`);
    },
  );

  it('a signed-in user opens a guarded page', async () => {
    // The guard asks during the navigation, so the answer must be changed before it starts.
    auth.isAuthenticated.mockResolvedValue(true);
    await harness.navigateByUrl('/my-wallet');
    expect(router.url).toBe('/my-wallet');
    expect(TestBed.inject(Title).getTitle()).toBe('Wallet');
    expect(auth.login).not.toHaveBeenCalled();
  });

  // "/profile/delete" first tries "profile", finds no child for "delete" there and moves on to its
  // own entry; guards run only after matching, so the one on "profile" is not asked. "/tickets"
  // has no title in the top-level table, so the expected one comes from the module it loads.
  it.each([
    ['/my-wallet-details', 'Wallet'],
    ['/refund-requests', 'Refund Requests'],
    ['/profile/delete', 'Delete Account'],
    ['/hospitals', 'Hospitals'],
    ['/main-home', null],
    ['/tickets', 'Tickets'],
    ['/tickets/new-ticket', 'New Ticket'],
    ['/hourly/new-request/services-hospitality', 'Hourly Hospitality Services'],
    ['/hourly/new-request/services-spa', 'Hourly Spa Services'],
    ['/monthly/new-request/service/12', 'Monthly Service'],
    ['/monthly/request/details/30001', 'Monthly Request Details'],
    ['/monthly/request/details/40003/installments;requestId=30003', 'Monthly Installments'],
    ['/favorites', 'Favorites'],
  ])('%s opens without sign-in, titled %s', async (url, title) => {
    // Whether the page is built yet or still the placeholder, the route and its title hold.
    await harness.navigateByUrl(url);
    // Matrix parameters must survive as well, as in "installments;requestId=30003".
    expect(router.url).toBe(url);
    expect(harness.routeNativeElement).not.toBeNull();
    // A null title marks a page without a title of its own, for which nothing is compared.
    if (title) expect(TestBed.inject(Title).getTitle()).toBe(title);
    // No guard sent the guest to sign in (a built page may still ask who is signed in for its data).
    expect(auth.login).not.toHaveBeenCalled();
  });

  it.each<[string, new (...args: never[]) => unknown]>([
    ['/mediation', MediationFormPage],
    ['/business', BusinessPage],
    ['/dravin-request', DravinServicesPage],
    ['/dravin-request-form/5', DravinServiceFormPage],
    ['/ostrel-request', AboutVantorPage],
    ['/ostrel-request-form', VantorServiceRequestPage],
    ['/tickets', TicketsPage],
    ['/tickets/new-ticket;contractId=315;serviceType=2', NewTicketPage],
  ])('%s opens its own page without sign-in', async (url, page) => {
    // The harness resolves to the activated component, so this tells the right page from another
    // that merely opens at the same address.
    expect(await harness.navigateByUrl(url)).toBeInstanceOf(page);
    expect(router.url).toBe(url);
    // Stricter than the cases above: the sign-in state is not even asked for, neither by a guard
    // nor by the page.
    expect(auth.isAuthenticated).not.toHaveBeenCalled();
  });

  // "/hourly" and "/monthly" have a single segment, so hasChildPath refuses them.
  // "/hourly/new-request" has two, passes that check and fails to match inside the loaded module.
  it.each(['/no-such-page', '/hourly', '/hourly/new-request', '/hourly/request', '/monthly', '/tabs/unknown', '/profile/other'])(
    'an unknown address (%s) reaches the error handler once and the current page stays',
    async (url) => {
      await harness.navigateByUrl('/tabs/home');
      // The promise resolves to false instead of rejecting because the module sets
      // resolveNavigationPromiseOnError.
      expect(await router.navigateByUrl(url)).toBe(false);
      expect(router.url).toBe('/tabs/home');
      // Exactly one call shows that the failure is not reported a second time through a rejected
      // promise.
      expect(errors.handleError).toHaveBeenCalledOnce();
      expect(String(errors.handleError.mock.calls[0][0])).toContain('Cannot match any routes');
    },
  );
});
