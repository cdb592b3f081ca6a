/*
 * Runs `RegionsDataService` against Angular's testing HTTP backend, so each test decides what the
 * server answers and can tell a cached answer from a fresh request. A test starts `getRegions`,
 * passes the pending promise to `answerRegions`, which answers the request, and then compares what
 * the promise resolves with. The loading display and the error handler are fakes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { SHOW_LOADING } from '../../core/http/loading-context';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { UiService } from '../../core/ui/ui.service';
import { Region } from './region.model';
import { RegionsDataService } from './regions-data.service';

const branch = (branchName: string, address = 'Some Road', time = '9 AM - 9 PM') => ({ branchName, address, time, url: 'https://maps.example/b' });
const REGIONS: Region[] = [
  { regionName: 'Central Region', regionBranches: [branch('Al Olaya Branch', 'King Fahd Road'), branch('Al Malqa Branch')] },
  { regionName: 'Eastern Region', regionBranches: [branch('Al Khobar Branch', 'Corniche', 'Sunday to Thursday')] },
];

describe('RegionsDataService', () => {
  let http: HttpTestingController;
  // Shared by the tests, so its calls are cleared before each one; otherwise the count of one
  // failure below would depend on test order.
  const errors = { handleError: vi.fn() };

  beforeEach(() => {
    errors.handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: UiService, useValue: { showLoading: vi.fn(), hideLoading: vi.fn() } },
        { provide: ErrorHandlerService, useValue: errors },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, such as a second ask where the cache should
  // have served.
  afterEach(() => http.verify());

  // Takes the promise of a call already started, because that call can only settle after its
  // request has been answered here.
  async function answerRegions(pending: Promise<Region[]>, answer: Region[] | 'fail'): Promise<Region[]> {
    // `expectOne` throws while no request is out yet, so the block is retried until the request
    // appears.
    await vi.waitFor(() => {
      const req = http.expectOne((r) => r.url.endsWith('api/regions'));
      expect(req.request.context.get(SHOW_LOADING)).toBe(true);
      if (answer === 'fail') req.flush({ code: 'UnhandledServerError' }, { status: 500, statusText: 'Server Error' });
      else req.flush(answer);
    });
    return pending;
  }

  it('asks once and then answers from the cache for the app run; force asks again', async () => {
    const regions = TestBed.inject(RegionsDataService);
    expect(await answerRegions(regions.getRegions(), REGIONS)).toEqual(REGIONS);
    expect(await regions.getRegions()).toEqual(REGIONS);
    http.expectNone((r) => r.url.endsWith('api/regions'));
    expect(await firstValueFrom(regions.regions$)).toEqual(REGIONS);
    // The forced answer holds only the Eastern Region, so getting one region back shows that the
    // cached two were not reused.
    expect(await answerRegions(regions.getRegions(true), REGIONS.slice(1))).toEqual(REGIONS.slice(1));
  });

  it('resolves a failed ask with what it had, and hands the failure on', async () => {
    const regions = TestBed.inject(RegionsDataService);
    expect(await answerRegions(regions.getRegions(), 'fail')).toEqual([]);
    expect(errors.handleError).toHaveBeenCalledOnce();
    // The failure above cached nothing, so this unforced call still goes to the server.
    await answerRegions(regions.getRegions(), REGIONS);
    // Now two regions are cached, and the failed forced ask resolves with them instead of an empty
    // list.
    expect(await answerRegions(regions.getRegions(true), 'fail')).toEqual(REGIONS);
    expect(await firstValueFrom(regions.regions$)).toEqual(REGIONS);
  });
});
