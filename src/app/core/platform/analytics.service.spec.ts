import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../auth/auth.service';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { Logger } from '../logging/logger.service';
import { AppRoutingModule } from '../../shell/app-routing.module';
import { FakeAnalyticsService } from './analytics.service.fake';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';

describe('AnalyticsService', () => {
  let analytics: FakeAnalyticsService;
  let harness: RouterTestingHarness;
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };

  beforeEach(async () => {
    logger.error.mockReset();
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        // Built pages ask for their data; the requests go nowhere.
        provideHttpClient(),
        provideHttpClientTesting(),
        FakeAnalyticsService,
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Logger, useValue: logger },
        { provide: AuthService, useValue: { isAuthenticated: async () => true, login: vi.fn() } },
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
      ],
    });
    analytics = TestBed.inject(FakeAnalyticsService);
    harness = await RouterTestingHarness.create();
  });

  it('a development build sends no screen views', async () => {
    await analytics.init();
    await harness.navigateByUrl('/tabs/home');
    expect(analytics.setups).toBe(0);
    expect(analytics.screens).toEqual([]);
  });

  it('reports each shown page by its title, white space as "_", or by its path without one', async () => {
    analytics.setProduction(true);
    await analytics.init();
    await harness.navigateByUrl('/refund-requests');
    await harness.navigateByUrl('/apple-intro');
    await harness.navigateByUrl('/ostrel-request');
    await harness.navigateByUrl('/monthly/request/details/4');
    expect(analytics.setups).toBe(1);
    expect(analytics.screens).toEqual([
      'Refund_Requests',
      'apple-intro',
      'Ostrel_(Personal_Care)_Request',
      'request/details/:id',
    ]);
  });

  it('a failed report is logged and later pages are still reported', async () => {
    analytics.setProduction(true);
    await analytics.init();
    analytics.failNext = new Error('offline');
    await harness.navigateByUrl('/faq');
    await harness.navigateByUrl('/about');
    expect(analytics.screens).toEqual(['About']);
    expect(logger.error).toHaveBeenCalledExactlyOnceWith('@analytics.service: offline');
  });
});
