/*
 * Drives the routes of AppRoutingModule through a router harness and checks which request
 * summaries can be opened from which page. Each case first navigates to the page being left,
 * because the guard judges the pair of the router's current address and the wanted one. The first
 * table holds pairs that must end on the contracts tab, the second pairs whose summary must open.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AppRoutingModule } from '../app-routing.module';
import { fakeAuth, routeTestProviders } from '../testing/route-test-providers';

describe('summaryRouteGuard on the real routes', () => {
  let harness: RouterTestingHarness;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: routeTestProviders(fakeAuth(true)),
    });
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  // The third row leaves details 5 for summary 6, so the ids need not match for the summary to be
  // refused. The second shows that a matrix parameter on the details address changes nothing.
  it.each([
    ['/hourly/request/details/5', '/hourly/request/summary/5', '/tabs/contracts;service=1'],
    ['/hourly/request/details/5;payment_result=success', '/hourly/request/summary/5', '/tabs/contracts;service=1'],
    ['/hourly/request/details/5', '/hourly/request/summary/6', '/tabs/contracts;service=1'],
    ['/monthly/request/details/3', '/monthly/request/summary/3', '/tabs/contracts;service=2'],
  ])('from %s the summary %s is never shown: %s opens instead', async (details, summary, contracts) => {
    await harness.navigateByUrl(details);
    await router.navigateByUrl(summary);
    // The guard answers with a plain boolean, so the contracts address comes from a navigation of
    // its own, which needs time to finish before the address is read.
    await harness.fixture.whenStable();
    harness.detectChanges();
    expect(router.url).toBe(contracts);
    expect(harness.routeNativeElement?.textContent).toContain('Contracts');
    // The first case loads the lazy page modules, which takes longer than 5 s on a busy machine.
  }, 15_000);

  // The first row keeps the id 3 but goes from monthly to hourly: a details page holds back only
  // summaries of its own kind. The other two start from pages that are not details pages.
  it.each([
    ['/monthly/request/details/3', '/hourly/request/summary/3'],
    ['/hourly/new-request/visits-summary/5', '/hourly/request/summary/5'],
    ['/tabs/home', '/monthly/request/summary/3'],
  ])('from %s the summary %s opens', async (from, summary) => {
    await harness.navigateByUrl(from);
    await harness.navigateByUrl(summary);
    expect(router.url).toBe(summary);
  });
});
