/*
 * Exercises the promotion code service and part of the wallet service against Angular's fake HTTP
 * back end. Each request is started first and kept as a promise, then inspected and answered with
 * `flush`, and only then awaited, because nothing settles before the answer. Date formatting,
 * translation and error handling are small fakes, so an expected text such as `f(2026-01-05)`
 * comes from them and not from a locale.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiService } from '../../core/http/api.service';
import { UiService } from '../../core/ui/ui.service';
import { PromoCode } from './promo-code.model';
import { PromoCodesDataService } from './promo-codes-data.service';
import { WalletDataService } from './wallet-data.service';

/**
 * Percent for hourly and a fixed amount for monthly, so one code reaches both forms of the
 * discount text. Tests flush a copy of it because the service writes the formatted dates into the
 * object it receives.
 */
const CODE: PromoCode = {
  id: 1,
  code: 'A',
  description: 'd',
  validFrom: '2026-01-05T00:00:00',
  validTo: '2026-02-10T00:00:00',
  hourlyDiscount: 15,
  isHourlyPercentDiscount: true,
  monthlyDiscount: 50,
  isMonthlyPercentDiscount: false,
};

describe('PromoCodesDataService', () => {
  let http: HttpTestingController;
  let api: ApiService;
  let codes: PromoCodesDataService;
  const errorHandler = { handleError: vi.fn() };

  beforeEach(() => {
    // The mock is shared by the whole block; calls left from an earlier test would spoil the count
    // of one expected after a failed load.
    errorHandler.handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandlerService, useValue: errorHandler },
        {
          provide: UiService,
          useValue: {
            hideLoading: vi.fn(),
            formatDate: (v: string) => `f(${v.slice(0, 10)})`,
            translate: { instant: (key: string) => (key === 'DomainCommon.SAR' ? 'SAR' : key) },
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    codes = TestBed.inject(PromoCodesDataService);
  });

  // Fails the test if a request was sent and never answered.
  afterEach(() => http.verify());

  it.each([
    ['I', 0],
    ['D', 0],
    ['K', 1],
    ['M', 2],
  ])('lists the codes of %s with serviceType %s, formatted and cached', async (code, serviceType) => {
    const loading = codes.getPromotionCodes(code, true);
    // A string is matched against the address with its query, so this line also pins the
    // `serviceType` value.
    http.expectOne(`${api.appendBaseUrl('promotioncodes')}?serviceType=${serviceType}`).flush([{ ...CODE }]);
    const list = await loading;
    expect(list[0]!.formattedValidTo).toBe('f(2026-02-10)');
    expect(await firstValueFrom(codes.codes$)).toEqual(list);
  });

  it('asks again after an empty answer, not after a full one; a failure keeps the list', async () => {
    // Neither round is forced: the second finds an empty list held and has to send a request
    // again, or `expectOne` would fail.
    for (let i = 0; i < 2; i++) {
      const loading = codes.getPromotionCodes('K');
      http.expectOne(() => true).flush([]);
      await loading;
    }
    const full = codes.getPromotionCodes('K');
    http.expectOne(() => true).flush([{ ...CODE }]);
    await full;
    // Nothing is flushed here. One code is held, so the call resolves from memory; a request would
    // leave this line waiting.
    expect(await codes.getPromotionCodes('K')).toHaveLength(1);
    // Forcing gets past the held code. The 400 goes to the error handler, and the promise still
    // resolves with the list loaded before.
    const failing = codes.getPromotionCodes('K', true);
    http.expectOne(() => true).flush({ code: 'Down' }, { status: 400, statusText: 'Bad Request' });
    expect(await failing).toHaveLength(1);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    await codes.dispose();
    expect(await firstValueFrom(codes.codes$)).toEqual([]);
  });

  it.each([
    ['K', '15 %'],
    ['M', '50.00 SAR'],
    ['D', ''],
    ['I', ''],
  ])('the discount text for %s is "%s"', (code, text) => {
    expect(codes.getPromoCodeDiscount(CODE, code)).toBe(text);
    expect(codes.getPromoCodeDiscount(null, code)).toBe('');
  });

  it('applies, removes and adds with the service category of the code; an added code stays out of the list', async () => {
    // `firstValueFrom` subscribes at once, which sends the request, so its body can be checked
    // before the answer is given.
    const apply = firstValueFrom(codes.applyPromotionCode(1, 15, 'K'));
    const request = http.expectOne(api.appendBaseUrl('promotioncodes/apply'));
    expect(request.request.body).toEqual({ promotionCodeId: 1, requestId: 15, serviceType: 1 });
    request.flush(null);
    await apply;
    const unapply = firstValueFrom(codes.unApplyPromotionCode(1, 9, 'D'));
    const removing = http.expectOne(api.appendBaseUrl('promotioncodes/unapply'));
    expect(removing.request.body).toEqual({ promotionCodeId: 1, requestId: 9, serviceType: 0 });
    removing.flush(null);
    await unapply;
    const add = firstValueFrom(codes.addPromotionCode('EID25', 'M'));
    const adding = http.expectOne(api.appendBaseUrl('promotioncodes'));
    expect(adding.request.body).toEqual({ promotionCode: 'EID25', serviceType: 2 });
    adding.flush({ ...CODE });
    expect((await add).formattedValidFrom).toBe('f(2026-01-05)');
    // The service is new in this test and has loaded no list, so an empty value shows that adding
    // did not publish the code.
    expect(await firstValueFrom(codes.codes$)).toEqual([]);
  });
});

describe('WalletDataService refunds and statements', () => {
  it('sends the refund as multipart without JSON headers, with or without a file, and the statement dates in wire form', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        { provide: UiService, useValue: { hideLoading: vi.fn() } },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    const api = TestBed.inject(ApiService);
    const wallet = TestBed.inject(WalletDataService);
    // The first round must give a form with a `file` part, the second a form without one.
    for (const file of [new Blob(['x'], { type: 'image/png' }), undefined]) {
      const sent = firstValueFrom(wallet.withdrawBalance(file));
      const request = http.expectOne(api.appendBaseUrl('wallet/withdraw-balance'));
      expect(request.request.body).toBeInstanceOf(FormData);
      expect((request.request.body as FormData).has('file')).toBe(!!file);
      // The fake back end sees the headers before a browser would add its own, so null means that
      // the application set none.
      expect(request.request.headers.get('Content-Type')).toBeNull();
      request.flush(null);
      await sent;
    }
    // Months count from 0 in this constructor, so these are 1 and 31 January in local time. The
    // query must show the same clock times, without a zone.
    const statement = firstValueFrom(wallet.getAccountStatement(10590, new Date(2026, 0, 1), new Date(2026, 0, 31, 23, 59, 59)));
    http
      .expectOne(`${api.appendBaseUrl('wallet/get-account-statement')}?accountId=10590&fromDate=2026-01-01T00:00:00&endDate=2026-01-31T23:59:59`)
      .flush({ accountStatement: [], accountBalance: { openingBalance: 0, endingBalance: 0 } });
    await statement;
    http.verify();
  });
});
