import { Component, ElementRef, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addMonths, format, isSameDay } from 'date-fns';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { firstValueFrom, takeUntil } from 'rxjs';
import { BasePopover } from '../../core/base/base-popover';
import { ServerErrorCode } from '../../core/constants/server-error-code';
import { ClassificationCode } from '../../core/enums/classification-code';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ServerErrorBody, getServerError, hasServerErrorCode } from '../../core/errors/server-error';
import { formatAmount } from '../../core/shared/pipes/amount.pipe';
import { SharedModule } from '../../core/shared/shared.module';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyRequestDetails, HourlyVisit } from '../services/hourly-request.model';
import { calendarLocale, dayKey, localDay, offeredDayTest } from '../shared/calendar-days';
import { CalendarMonthWatcher } from '../shared/calendar-month-watcher';

export const SELECTOR = 'app-change-visit-date-calendar';

/** The result a free date change closes with. */
export interface VisitDateChanged {
  changed: true;
  /** The back end's answer to the change, which may carry the change request's number. */
  answer: unknown;
}
const QUESTION_DATE = 'dd-MM-yyyy';

/** The fee of a paid date change, from the refusal of a free one; undefined when it carries none. */
export function feeOf(body: ServerErrorBody | null): number | undefined {
  const data = body?.details?.[0]?.data;
  const amount = data !== null && typeof data === 'object' ? (data as { amount?: unknown }).amount : undefined;
  const fee = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  return typeof fee === 'number' && Number.isFinite(fee) && fee >= 0 ? fee : undefined;
}

/**
 * Moves one approved visit to another day the back end offers. A free change closes with true;
 * once the free changes are used up, the customer may pay for the change, which opens the
 * payment page and closes without a result.
 */
@Component({
  selector: SELECTOR,
  standalone: true,
  imports: [SharedModule],
  templateUrl: './change-visit-date-calendar.component.html',
  styleUrl: './change-visit-date-calendar.component.scss',
})
export class ChangeVisitDateCalendarComponent extends BasePopover implements OnInit, OnDestroy {
  @Input({ required: true }) targetVisit!: HourlyVisit;
  @Input({ required: true }) requestDetails!: HourlyRequestDetails;

  private readonly hourlyData = inject(HourlyDataService);
  private readonly ui = inject(UiService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly openedAt = new Date();
  readonly minDate = this.openedAt.toISOString();
  readonly maxDate = addMonths(this.openedAt, 6).toISOString();
  showCalendar = false;
  newDate: Date | null = null;
  /** Offered days by "yyyy-MM-dd"; days are added month by month and never removed. */
  readonly availableDays = new Set<string>();
  highlightedDays: { date: string; textColor: string; backgroundColor: string }[] = [];
  /** The calendar's enabling test; replaced whenever days arrive, so that the calendar redraws. */
  isAvailable = offeredDayTest(this.availableDays);
  /** True while a change is being asked for: a second tap sends nothing. */
  busy = false;

  private readonly months = new CalendarMonthWatcher(SELECTOR, this.logger);

  constructor() {
    super();
    addIcons({ close });
  }

  get locale(): string {
    return calendarLocale(this.settings);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.highlightedDays = [
      { date: dayKey(this.openedAt), textColor: '#000000', backgroundColor: 'var(--ion-color-light-shade)' },
      { date: dayKey(this.targetVisit.date), textColor: 'var(--ion-color-tertiary-contrast)', backgroundColor: 'var(--ion-color-tertiary)' },
    ];
    void this.open();
  }

  override ngOnDestroy(): void {
    this.months.stop();
    super.ngOnDestroy();
  }

  /** The calendar's change: only an offered day counts as chosen. */
  newDateChanged(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    const day = text ? localDay(text) : undefined;
    this.newDate = day && this.availableDays.has(dayKey(day)) ? day : null;
  }

  async confirm(): Promise<void> {
    const newDate = this.newDate;
    if (!newDate) {
      await this.ui.showError(this.translation.Errors.StartDateIsPequried);
      return;
    }
    if (isSameDay(newDate, this.targetVisit.date)) {
      this.logger.warn({ msg: 'Cannot change visit date to the same date', date: this.targetVisit.date, newDate });
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      await this.updateVisitDate(newDate);
    } finally {
      this.busy = false;
      this.markForCheck();
    }
  }

  cancel(): void {
    void this.close();
  }

  private async updateVisitDate(newDate: Date): Promise<void> {
    const sameDay = this.requestDetails.visits.some((visit) => isSameDay(visit.date, newDate));
    if (sameDay) {
      const message =
        this.ui.text(this.translation.DelayVisit.SameDate) +
        this.ui.formatDate(newDate, this.getDateFormat()) +
        this.ui.text(this.translation.DelayVisit.SameDateConfirm);
      const twoVisits = await this.ui.showConfirm(message, undefined, undefined, this.translation.Hourly.ReselectDate);
      if (!twoVisits) return;
    }
    const confirmed = await this.ui.showConfirm(
      this.translation.DelayVisit.ChangeDateFromTo,
      undefined,
      { date: format(this.targetVisit.date, QUESTION_DATE), newDate: format(newDate, QUESTION_DATE) },
      this.translation.Common.Cancel,
      this.translation.Common.Confirm,
    );
    if (!confirmed) return;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.hourlyData.changeVisitDate(this.targetVisit.id, newDate), { defaultValue: undefined });
    } catch (failure) {
      if (hasServerErrorCode(failure, ServerErrorCode.ExceededAllowedVisitDateChanges)) {
        await this.handleExceededAllowedCount(failure, newDate);
      } else {
        this.errorHandler.handleError(failure);
      }
      return;
    }
    // The details page's toast names the change by the number the back end gave it, when it gave one.
    await this.close({ changed: true, answer } satisfies VisitDateChanged);
  }

  /** The free changes are used up: the change may be paid for, at the fee the refusal names. */
  private async handleExceededAllowedCount(failure: unknown, newDate: Date): Promise<void> {
    const amount = feeOf(getServerError(failure));
    if (amount === undefined) {
      // Without a fee there is nothing to agree to: the refusal is shown as it came.
      this.logger.warn('@change-visit-date: The refusal of a date change named no fee');
      this.errorHandler.handleError(failure);
      return;
    }
    const pay = await this.ui.showConfirm(
      this.translation.DelayVisit.ExceededAllowedChangesWantToPay,
      undefined,
      { amount: formatAmount(amount) },
      this.translation.Common.No,
      this.translation.Common.Ok,
    );
    if (!pay) return;
    let delayRequestId: number;
    try {
      delayRequestId = await firstValueFrom(this.hourlyData.changeVisitDate(this.targetVisit.id, newDate, true));
    } catch (paidFailure) {
      this.errorHandler.handleError(paidFailure);
      return;
    }
    await this.router.navigate(['/payment', { requestId: delayRequestId, classificationCode: ClassificationCode.DelayRequest }]);
    await this.close();
  }

  private async open(): Promise<void> {
    try {
      this.addDays(await firstValueFrom(this.hourlyData.getVisitAvailableDates(this.targetVisit.id)));
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    this.showCalendar = true;
    // The month watcher waits for the calendar to be drawn.
    this.markForCheck();
    await this.listenToMonthChanges();
  }

  /** Fetches each month the customer pages to; a newer month drops the answer still awaited. */
  private async listenToMonthChanges(): Promise<void> {
    if (!(await this.months.start(this.element.nativeElement))) return;
    this.months
      .offeredDays(
        (month) => this.hourlyData.getVisitAvailableDates(this.targetVisit.id, month),
        (failure) => this.errorHandler.handleError(failure),
      )
      .pipe(takeUntil(this.onDestroy))
      .subscribe((days) => this.addDays(days));
  }

  private addDays(days: Date[]): void {
    for (const day of days) this.availableDays.add(dayKey(day));
    this.isAvailable = offeredDayTest(this.availableDays);
    this.markForCheck();
  }
}
