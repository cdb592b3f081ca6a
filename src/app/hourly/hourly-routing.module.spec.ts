/*
 * Opens hourly addresses through the application's own routing module and checks which page
 * appears, under which title and without a login. The rows of `PAGES` are complete addresses with
 * their query or matrix parameters, so they cover the prefix, the path, the lazy module and the
 * module's own empty child route together. A second test reads `hourlyRoutes` directly, for rules
 * that a single navigation cannot show. A path changed in the routing module must be changed here
 * too, and the back end has to agree.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AppRoutingModule } from '../shell/app-routing.module';
import { HourlyPackagesCustomPage } from './hourly-packages-custom/hourly-packages-custom.page';
import { HourlyPackagesImmediatePage } from './hourly-packages-immediate/hourly-packages-immediate.page';
import { summaryRouteGuard } from '../shell/back-navigation/summary-route.guard';
import { fakeAuth, routeTestProviders } from '../shell/testing/route-test-providers';
import { HourlyPackagesCorvelPage } from './hourly-packages-corvel/hourly-packages-corvel.page';
import { HourlyPackagesGeneralPage } from './hourly-packages-general/hourly-packages-general.page';
import { HourlyPackagesHospitalityPage } from './hourly-packages-hospitality/hourly-packages-hospitality.page';
import { HourlyPackagesPage } from './hourly-packages/hourly-packages.page';
import { HourlyServicesHospitalityPage } from './hourly-services-hospitality/hourly-services-hospitality.page';
import { HourlyServicesGeneralPage } from './hourly-services-general/hourly-services-general.page';
import { HourlyServicesPage } from './hourly-services/hourly-services.page';
import { HourlyStartDateCalendarPage } from './hourly-start-date-calendar/hourly-start-date-calendar.page';
import { HourlyDetailsComponent } from './hourly-details/hourly-details.component';
import { HourlySummaryPage } from './hourly-summary/hourly-summary.page';
import { VisitsSummaryCalendarPage } from './visits-summary-calendar/visits-summary-calendar.page';
import { hourlyRoutes } from './hourly-routing.module';

// The back end names these addresses in its service records, so they are checked as written.
const PAGES: [string, string, Type<unknown>][] = [
  ['/hourly/new-request/services', 'Hourly Cleaning Services', HourlyServicesPage],
  ['/hourly/new-request/services-general?serviceId=9', 'Hourly Service', HourlyServicesGeneralPage],
  ['/hourly/new-request/services-spa?serviceId=6', 'Hourly Spa Services', HourlyServicesGeneralPage],
  ['/hourly/new-request/services-companion?serviceId=9', 'Hourly Companion Services', HourlyServicesGeneralPage],
  ['/hourly/new-request/services-hospitality', 'Hourly Hospitality Services', HourlyServicesHospitalityPage],
  ['/hourly/new-request/packages;serviceId=1;addressId=0', 'Hourly Normal Packages', HourlyPackagesPage],
  ['/hourly/new-request/packages-custom;serviceId=3;addressId=12', 'Hourly Custom Packages', HourlyPackagesCustomPage],
  ['/hourly/new-request/packages-immediate;serviceId=4;addressId=12', 'Hourly Immediate Packages', HourlyPackagesImmediatePage],
  [
    '/hourly/new-request/packages-hospitality;serviceId=5;addressId=12;hospitalityServiceTypeId=2;notes=Black',
    'Hourly Hospitality Packages',
    HourlyPackagesHospitalityPage,
  ],
  ['/hourly/new-request/packages-corvel;serviceId=8;addressId=12', 'Hourly Corvel Packages', HourlyPackagesCorvelPage],
  ['/hourly/new-request/packages-general;serviceId=10;addressId=12', 'Hourly Packages', HourlyPackagesGeneralPage],
  ['/hourly/new-request/packages-spa;serviceId=6;addressId=12', 'Hourly Spa Packages', HourlyPackagesGeneralPage],
  ['/hourly/new-request/start-date;code=P-1;addressId=0', 'Hourly Start Date', HourlyStartDateCalendarPage],
  ['/hourly/new-request/visits-summary/901', 'Hourly Visits Summary', VisitsSummaryCalendarPage],
  ['/hourly/request/summary/901', 'Hourly Request Summary', HourlySummaryPage],
  ['/hourly/request/details/901;payment_result=success', 'Hourly Request Details', HourlyDetailsComponent],
];

describe('hourly routes', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  // Shared by the whole suite. The rows expect its `login` never to be called, so no clearing
  // between tests is needed.
  const auth = fakeAuth();

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: routeTestProviders(auth),
    });
    // The harness supplies a root outlet, and it must be created after the module is configured
    // because it uses that injector.
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  // One test per row. The request summary is among them, so its guard has to let this guest
  // through under the test providers.
  it.each(PAGES)('%s opens its page for a guest, titled "%s"', async (address, title, component) => {
    // Resolves once the lazy module has loaded and the component is active, and returns that
    // component's instance.
    const page = await harness.navigateByUrl(address);
    // An equal URL rules out a redirect and shows that the parameters survive:
    // "packages;serviceId=1;addressId=0" must come back letter for letter.
    expect(router.url).toBe(address);
    expect(page).toBeInstanceOf(component);
    // Read from the document title, so the route's `title` has to have been applied and not merely
    // declared. Paths that share a page, such as general and spa, differ here only by title.
    expect(TestBed.inject(Title).getTitle()).toBe(title);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('guards only the request summary, with the summary-route guard', () => {
    // `?.length` treats a missing list and an empty one alike as unguarded. `canMatch` is included
    // so that a guard added that way is noticed as well.
    const guarded = hourlyRoutes.filter((route) => route.canActivate?.length || route.canMatch?.length);
    expect(guarded.map((route) => route.path)).toEqual(['request/summary/:id']);
    // The whole array is compared, so a second guard on this route would fail the test too.
    expect(guarded[0].canActivate).toEqual([summaryRouteGuard]);
    // A redirect or a wildcard would catch a mistyped address and hide it; without them an unknown
    // path under this prefix stays an error.
    expect(hourlyRoutes.some((route) => route.redirectTo !== undefined || route.path === '**')).toBe(false);
  });
});
