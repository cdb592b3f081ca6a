import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronBack } from 'ionicons/icons';
import { EMPTY, Subject, catchError, map, switchMap, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { WalletAccount } from '../../core/enums/payment-type';
import { formatAmount } from '../../core/shared/pipes/amount.pipe';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { WalletDataService } from '../services/wallet-data.service';
import { AccountStatement, StatementEntry } from '../services/wallet.model';

/** The date format of the table after the range was changed; Western digits in either language. */
export const CHANGED_RANGE_DATE_FORMAT = 'dd/MM/yyyy';

export type ShownStatementEntry = StatementEntry & { formattedDate?: string };

/** A credit or debit cell, with two decimals: "-" for none. */
export function amountCell(value: number | null | undefined): string {
  return value ? formatAmount(value) : '-';
}

/** The same moment one year earlier. */
export function yearBefore(date: Date): Date {
  const earlier = new Date(date);
  earlier.setFullYear(earlier.getFullYear() - 1);
  return earlier;
}

/** `day` ("yyyy-MM-dd…" as the calendar gives it) at the time of day of `time`. */
export function dayAtTimeOf(day: string, time: Date): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), time.getHours(), time.getMinutes(), time.getSeconds());
}

/** A calendar value: the local day and time, as "yyyy-MM-ddTHH:mm:ss". */
function calendarValue(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

type RangeEnd = 'from' | 'to';

/**
 * The movements of the wallet or the debit account (matrix parameter `accountId`) over a range
 * that the customer can change, from a year before opening to the opening time at first.
 */
@Component({
  // The about page's selector, as this page has always had.
  selector: 'app-about',
  standalone: false,
  templateUrl: './my-wallet-details.page.html',
  styleUrl: './my-wallet-details.page.scss',
})
export class MyWalletDetailsPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly wallet = inject(WalletDataService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly reloads = new Subject<string>();

  readonly amountCell = amountCell;
  toDate = new Date();
  fromDate = yearBefore(this.toDate);
  accountId?: WalletAccount;
  statement: ShownStatementEntry[] = [];
  balance?: AccountStatement['accountBalance'];
  /** The range end whose calendar is open. */
  picking?: RangeEnd;

  constructor() {
    super();
    addIcons({ chevronBack, calendarOutline });
  }

  get locale(): string {
    return this.isRtl ? 'ar-u-ca-gregory-nu-latn' : 'en-GB';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // A newer load (parameters or range) drops the answer of the one under way.
    this.reloads
      .pipe(
        switchMap((dateFormat) =>
          this.wallet.getAccountStatement(this.accountId as WalletAccount, this.fromDate, this.toDate).pipe(
            map((answer) => ({ answer, dateFormat })),
            catchError((failure: unknown) => {
              this.errorHandler.handleError(failure);
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.onDestroy),
      )
      .subscribe(({ answer, dateFormat }) => this.show(answer, dateFormat));
    this.route.paramMap.pipe(takeUntil(this.onDestroy)).subscribe((params) => {
      this.accountId = Number(params.get('accountId')) as WalletAccount;
      this.reloads.next(this.getDateFormat());
    });
  }

  rangeValue(end: RangeEnd): string {
    return calendarValue(end === 'from' ? this.fromDate : this.toDate);
  }

  openPicker(end: RangeEnd): void {
    this.picking = end;
  }

  closePicker(): void {
    this.picking = undefined;
  }

  /** The calendar gave a day: it becomes that end of the range and the statement is asked for again. */
  onDatePicked(end: RangeEnd, value: string | string[] | null | undefined): void {
    if (typeof value !== 'string' || !value) return;
    const current = end === 'from' ? this.fromDate : this.toDate;
    const picked = dayAtTimeOf(value, current);
    if (!picked) return;
    if (end === 'from') this.fromDate = picked;
    else this.toDate = picked;
    this.changeDate();
    this.closePicker();
  }

  changeDate(): void {
    this.reloads.next(CHANGED_RANGE_DATE_FORMAT);
  }

  shortDate(date: Date): string {
    return this.ui.formatDate(date, 'dd/MM/yy') ?? '';
  }

  private show(answer: AccountStatement, dateFormat: string): void {
    this.statement = (answer?.accountStatement ?? []).map((entry) => ({ ...entry, formattedDate: this.ui.formatDate(entry.date, dateFormat) }));
    this.balance = answer?.accountBalance;
    this.markForCheck();
  }
}
