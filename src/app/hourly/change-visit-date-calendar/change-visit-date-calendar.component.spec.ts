/*
 * Tests the popover that moves a visit to another day, built without a view and with its services
 * stubbed. A test opens it, picks a day through newDateChanged and calls confirm, then checks
 * which questions were asked, what was posted and how the popover closed. The answers to the posts
 * are queued in advance, while those for the paged months are released by hand. Reading the fee
 * from a refusal is checked separately, on plain error bodies.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, ElementRef, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { HttpError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ServerErrorBody } from '../../core/errors/server-error';
import { Logger } from '../../core/logging/logger.service';
import { AppSettings } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { PopoverController } from '../../core/ui/page-overlays';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyRequestDetails, HourlyVisit } from '../services/hourly-request.model';
import { CalendarMonthWatcher } from '../shared/calendar-month-watcher';
import { ChangeVisitDateCalendarComponent, feeOf } from './change-visit-date-calendar.component';

describe('the fee of a paid date change', () => {
  const code = 'ExceededAllowedVisitDateChanges';
  // A usable fee may come as a number or as numeric text. Whatever cannot be charged, a negative
  // amount included, must give undefined rather than 0 or NaN.
  it.each<[string, ServerErrorBody | null, number | undefined]>([
    ['a number', { code, details: [{ data: { amount: 50 } }] }, 50],
    ['a numeric text', { code, details: [{ data: { amount: '75.5' } }] }, 75.5],
    ['no details', { code }, undefined],
    ['an empty list', { code, details: [] }, undefined],
    ['no amount', { code, details: [{ data: {} }] }, undefined],
    ['a text that is no number', { code, details: [{ data: { amount: 'free' } }] }, undefined],
    ['a negative amount', { code, details: [{ data: { amount: -5 } }] }, undefined],
    ['no body', null, undefined],
  ])('from %s', (_name, body, fee) => {
    expect(feeOf(body)).toBe(fee);
  });
});

/**
 * Local midnight in 2027; months count from 0, so the default is January.
 */
const day = (d: number, month = 0) => new Date(2027, month, d);
/**
 * The visit starts at 08:00 while the days offered are at midnight, so the component has to
 * compare days, not moments.
 */
const VISIT = { id: 2000103, date: new Date(2027, 0, 10, 8, 0) } as HourlyVisit;
/**
 * The second visit falls on 14 January, which is also an offered day, so choosing it raises the
 * question about two visits on one day.
 */
const DETAILS = { id: 20001, visits: [VISIT, { id: 2000104, date: new Date(2027, 0, 14, 8, 0) }] } as HourlyRequestDetails;

/**
 * Has the shape of the server's refusal once the free changes are used up, with the fee inside the
 * first detail.
 */
function exceeded(amount: unknown): HttpError {
  const error = { code: 'ExceededAllowedVisitDateChanges', details: [{ data: { amount } }] };
  return new HttpError('refused', {}, new HttpErrorResponse({ status: 400, error }));
}

describe('ChangeVisitDateCalendarComponent', () => {
  // Answers to the posts, taken from the front, one for each call. A post with no answer queued
  // throws, so a test must queue as many as it expects.
  let changes: ((paid?: boolean) => Observable<unknown>)[];
  // Open answers by month index, 0 for January, so a test decides when and in what order each
  // month arrives.
  let months: Record<string, Subject<Date[]>>;
  let data: { getVisitAvailableDates: ReturnType<typeof vi.fn>; changeVisitDate: ReturnType<typeof vi.fn> };
  let ui: { showConfirm: ReturnType<typeof vi.fn>; showError: ReturnType<typeof vi.fn>; text: (k: string) => string; formatDate: () => string };
  let router: { navigate: ReturnType<typeof vi.fn> };
  let popovers: { dismiss: ReturnType<typeof vi.fn> };
  let errors: { handleError: ReturnType<typeof vi.fn> };
  const created: ChangeVisitDateCalendarComponent[] = [];

  beforeEach(() => {
    changes = [];
    months = {};
    // Without a month the dates come at once: 11, 12 and 14 January. With a month the call stays
    // pending until the test feeds that month's subject.
    data = {
      getVisitAvailableDates: vi.fn((_id: number, month?: Date) =>
        month ? (months[month.getMonth()] ??= new Subject<Date[]>()) : of([day(11), day(12), day(14)]),
      ),
      changeVisitDate: vi.fn((_id: number, _date: Date, paid?: boolean) => changes.shift()!(paid)),
    };
    // Questions are answered yes unless a test queues another answer. text gives back the key
    // itself, so questions can be checked by key.
    ui = { showConfirm: vi.fn(async () => true), showError: vi.fn(async () => undefined), text: (k: string) => k, formatDate: () => '14-Jan-2027' };
    router = { navigate: vi.fn(async () => true) };
    popovers = { dismiss: vi.fn(async () => true) };
    errors = { handleError: vi.fn() };
    // No calendar is drawn for the watcher to follow. The spy sits on the prototype because the
    // component's own watcher does not exist yet.
    vi.spyOn(CalendarMonthWatcher.prototype, 'start').mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: HourlyDataService, useValue: data },
        { provide: UiService, useValue: ui },
        { provide: Router, useValue: router },
        { provide: PopoverController, useValue: popovers },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: AppSettingsService, useValue: { settings$: NEVER as unknown as AppSettings } },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        // Built without a view here; what it marks goes nowhere.
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    // splice(0) empties the shared list while handing over its popovers, so none is destroyed
    // again after a later test.
    created.splice(0).forEach((popover) => popover.ngOnDestroy());
    vi.restoreAllMocks();
  });

  async function open(): Promise<ChangeVisitDateCalendarComponent> {
    // Made by hand inside an injection context, so Angular runs no lifecycle hooks. The inputs are
    // set first and ngOnInit is called after them, as Angular would do.
    const popover = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new ChangeVisitDateCalendarComponent());
    popover.targetVisit = VISIT;
    popover.requestDetails = DETAILS;
    created.push(popover);
    popover.ngOnInit();
    // One turn of the timer queue lets promises started by ngOnInit settle before the test goes
    // on.
    await new Promise((resolve) => setTimeout(resolve));
    return popover;
  }

  /** The questions asked, by their message key. */
  const asked = () => ui.showConfirm.mock.calls.map((call) => call[0] as string);

  it('takes only an offered day, and the visit’s own day sends nothing', async () => {
    const popover = await open();
    expect(popover.showCalendar).toBe(true);
    expect(popover.isAvailable('2027-01-12T00:00:00')).toBe(true);
    // 13 January is not among the offered days, so the choice is not taken and confirm then
    // complains of a missing date.
    popover.newDateChanged('2027-01-13');
    expect(popover.newDate).toBeNull();
    await popover.confirm();
    expect(ui.showError).toHaveBeenCalledWith('Errors.StartDateIsPequried');
    popover.newDateChanged('2027-01-12');
    expect(popover.newDate).toEqual(day(12));

    // Set directly, because 10 January is not offered and newDateChanged would not take it.
    popover.newDate = day(10);
    await popover.confirm();
    expect(ui.showConfirm).not.toHaveBeenCalled();
    expect(data.changeVisitDate).not.toHaveBeenCalled();
  });

  it('a free change asks to confirm, posts without paid and closes with the change and its answer', async () => {
    changes.push(() => of(9005));
    const popover = await open();
    popover.newDateChanged('2027-01-12');
    await popover.confirm();
    expect(asked()).toEqual(['DelayVisit.ChangeDateFromTo']);
    expect(ui.showConfirm.mock.calls[0]![2]).toEqual({ date: '10-01-2027', newDate: '12-01-2027' });
    expect(data.changeVisitDate).toHaveBeenCalledExactlyOnceWith(2000103, day(12));
    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith({ changed: true, answer: 9005 });
  });

  it('a day another visit falls on asks for two visits first; Reselect Date and Cancel send nothing and keep it open', async () => {
    const popover = await open();
    popover.newDateChanged('2027-01-14');
    ui.showConfirm.mockResolvedValueOnce(false);
    await popover.confirm();
    // The question is glued together from two keys around the date, which the formatDate stub
    // fixes at 14-Jan-2027.
    expect(asked()).toEqual(['DelayVisit.SameDate14-Jan-2027DelayVisit.SameDateConfirm']);
    // Yes to two visits on one day, then no to the change itself: the second question comes only
    // after the first is accepted, and either no stops before the post.
    ui.showConfirm.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    await popover.confirm();
    expect(asked().slice(1)).toEqual([asked()[0], 'DelayVisit.ChangeDateFromTo']);
    expect(data.changeVisitDate).not.toHaveBeenCalled();
    expect(popovers.dismiss).not.toHaveBeenCalled();
  });

  it('once the free changes are used up, OK to the fee posts again as paid and opens the payment of the delay request', async () => {
    // The first post is refused with the fee. The second gives request number 7001 only when told
    // it is paid, so a repeat without that flag could not reach the payment page below.
    changes.push(() => throwError(() => exceeded(57.5)), (paid) => of(paid ? 7001 : null));
    const popover = await open();
    popover.newDateChanged('2027-01-12');
    await popover.confirm();
    expect(asked()).toEqual(['DelayVisit.ChangeDateFromTo', 'DelayVisit.ExceededAllowedChangesWantToPay']);
    // The fee is shown with two decimals, so 57.5 becomes 57.50.
    expect(ui.showConfirm.mock.calls[1]![2]).toEqual({ amount: '57.50' });
    expect(errors.handleError).not.toHaveBeenCalled();
    expect(data.changeVisitDate.mock.calls.map((call) => call[2])).toEqual([undefined, true]);
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/payment', { requestId: 7001, classificationCode: 'D' }]);
    // Closes without a result, unlike the free change: the opener is not told that the date has
    // changed while the payment is still ahead.
    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it.each<[string, () => void, number]>([
    ['No to the fee', () => ui.showConfirm.mockResolvedValueOnce(true).mockResolvedValueOnce(false), 0],
    ['a refused paid change', () => changes.push(() => throwError(() => new Error('down'))), 1],
  ])('%s leaves the popover open and the payment page shut', async (_name, arrange, shown) => {
    // The fee refusal must be queued before arrange runs, since arrange may add the answer to the
    // second, paid post. Declining the fee is not an error and shows none; a failed paid post
    // shows one.
    changes.push(() => throwError(() => exceeded(57.5)));
    arrange();
    const popover = await open();
    popover.newDateChanged('2027-01-12');
    await popover.confirm();
    expect(errors.handleError).toHaveBeenCalledTimes(shown);
    expect(router.navigate).not.toHaveBeenCalled();
    expect(popovers.dismiss).not.toHaveBeenCalled();
  });

  it('another refusal is shown as it came and keeps the popover open for another try', async () => {
    // The second answer serves the retry. It is null, and the popover must still close as changed,
    // since success does not depend on an answer's content.
    changes.push(() => throwError(() => new Error('down')), () => of(null));
    const popover = await open();
    popover.newDateChanged('2027-01-12');
    await popover.confirm();
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(popovers.dismiss).not.toHaveBeenCalled();
    await popover.confirm();
    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith({ changed: true, answer: null });
  });

  it('paging fetches the month shown, the last of a burst winning, and keeps the days fetched before', async () => {
    const popover = await open();
    // The watcher is private and its start is stubbed, so the test reaches in and announces the
    // months itself.
    const watcher = (popover as unknown as { months: { shown: Subject<Date> } }).months;
    watcher.shown.next(new Date(2027, 1, 1));
    // March is shown before February has answered, so February's request is given up and its late
    // answer below must add no days.
    watcher.shown.next(new Date(2027, 2, 1));
    expect(data.getVisitAvailableDates).toHaveBeenLastCalledWith(2000103, new Date(2027, 2, 1));
    months[1]!.next([day(3, 1)]);
    months[2]!.next([day(5, 2)]);
    expect(popover.isAvailable('2027-02-03')).toBe(false);
    expect(popover.isAvailable('2027-03-05')).toBe(true);
    // 11 January came with the first load; days from a new month are added to those already known,
    // not put in their place.
    expect(popover.isAvailable('2027-01-11')).toBe(true);
  });
});
