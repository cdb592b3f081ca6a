import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../core/auth/auth.service';
import { ErrorHandlerService } from '../core/errors/error-handler.service';
import { Logger } from '../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../core/platform/key-value-store';
import { AppRoutingModule } from '../shell/app-routing.module';
import { PLACEHOLDER_HEADINGS, PlaceholderPage } from '../shell/placeholder/placeholder.page';
import { summaryRouteGuard } from '../shell/back-navigation/summary-route.guard';
import { hourlyRoutes } from './hourly-routing.module';

// The back end names these addresses in its service records, so they are checked as written.
const ADDRESSES: [string, string][] = [
  ['/hourly/new-request/services', 'Hourly Cleaning Services'],
  ['/hourly/new-request/services-hospitality', 'Hourly Hospitality Services'],
  ['/hourly/new-request/services-general?serviceId=9', 'Hourly Service'],
  ['/hourly/new-request/services-spa?serviceId=6', 'Hourly Spa Services'],
  ['/hourly/new-request/services-companion?serviceId=9', 'Hourly Companion Services'],
  ['/hourly/new-request/packages;serviceId=1;addressId=0', 'Hourly Normal Packages'],
  ['/hourly/new-request/packages-custom;serviceId=3;addressId=12', 'Hourly Custom Packages'],
  [
    '/hourly/new-request/packages-hospitality;serviceId=5;addressId=12;hospitalityServiceTypeId=2;notes=Black',
    'Hourly Hospitality Packages',
  ],
  ['/hourly/new-request/packages-corvel;serviceId=8;addressId=12', 'Hourly Corvel Packages'],
  ['/hourly/new-request/packages-immediate;serviceId=4;addressId=12', 'Hourly Immediate Packages'],
  ['/hourly/new-request/packages-general;serviceId=10;addressId=12', 'Hourly Packages'],
  ['/hourly/new-request/packages-spa;serviceId=6;addressId=12', 'Hourly Spa Packages'],
  ['/hourly/new-request/start-date;code=P-1;addressId=0', 'Hourly Start Date'],
  ['/hourly/new-request/visits-summary/901', 'Hourly Visits Summary'],
  ['/hourly/request/summary/901', 'Hourly Request Summary'],
  ['/hourly/request/details/901;payment_result=success', 'Hourly Request Details'],
];

describe('hourly routes', () => {
  let harness: RouterTestingHarness;
  let router: Router;
  const auth = { isAuthenticated: vi.fn(async () => false), login: vi.fn() };

  beforeEach(async () => {
    auth.isAuthenticated.mockClear();
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: AuthService, useValue: auth },
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
      ],
    });
    harness = await RouterTestingHarness.create();
    router = TestBed.inject(Router);
  });

  it.each(ADDRESSES)('%s opens for a guest, titled "%s"', async (address, title) => {
    const page = await harness.navigateByUrl(address, PlaceholderPage);
    expect(router.url).toBe(address);
    expect(page.headingKey).toBe(PLACEHOLDER_HEADINGS[title] ?? null);
    expect(TestBed.inject(Title).getTitle()).toBe(title);
    expect(auth.login).not.toHaveBeenCalled();
  });

  it('guards only the request summary, with the summary-route guard', () => {
    const guarded = hourlyRoutes.filter((route) => route.canActivate?.length || route.canMatch?.length);
    expect(guarded.map((route) => route.path)).toEqual(['request/summary/:id']);
    expect(guarded[0].canActivate).toEqual([summaryRouteGuard]);
    expect(hourlyRoutes.some((route) => route.redirectTo !== undefined || route.path === '**')).toBe(false);
  });
});
