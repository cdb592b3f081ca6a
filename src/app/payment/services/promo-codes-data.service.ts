/*
 * Loads the promotion codes into a subject that screens can follow, and sends the calls that add,
 * check, apply and remove a code. A classification is turned into its numeric service category
 * before it is sent. A failed list load is reported here and resolves to the list already held,
 * while the methods returning observables leave errors to their subscriber. Codes from a list, a
 * lookup or an addition get their display dates before they are handed on.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, map } from 'rxjs';
import { AppPlatform } from '../../core/enums/app-platform';
import { ClassificationCode, toServiceCategory } from '../../core/enums/classification-code';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { translation } from '../../core/i18n/translation';
import { UserDataDisposer } from '../../core/services/user-data-disposer';
import { UiService } from '../../core/ui/ui.service';
import { formatAmount } from '../../core/shared/pipes/amount.pipe';
import { PromoCode, PromoCodeApplication } from './promo-code.model';

/**
 * Holds the customer's promotion codes and applies them to requests. Only a list load changes the
 * cached list; a single code or a newly added one is handed to the caller alone.
 */
@Injectable({ providedIn: 'root' })
export class PromoCodesDataService implements UserDataDisposer {
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly codes = new BehaviorSubject<PromoCode[]>([]);

  readonly codes$ = this.codes.asObservable();

  /** Fetches when forced or while nothing is held (an empty answer is asked for again next time). */
  async getPromotionCodes(classification: ClassificationCode | string, force = false, options?: ApiRequestOptions): Promise<PromoCode[]> {
    // Read before the request, so a failed or unusable answer resolves to the list as it was when
    // the call began.
    const held = this.codes.value;
    // The held list is not tied to a classification: after a load for K, an unforced call for M
    // returns that same list. `force` is what fetches for another kind.
    if (!force && held.length) return held;
    try {
      // Without a default, `firstValueFrom` rejects when the call completes without a value;
      // undefined instead fails the array check below and gives back the held list with no error
      // reported. `params` follows the spread, so it replaces any `params` in `options`.
      const answer = await firstValueFrom(
        this.api.get<PromoCode[]>('promotioncodes', { ...options, params: { serviceType: toServiceCategory(classification) } }),
        { defaultValue: undefined },
      );
      if (!Array.isArray(answer)) return held;
      // Done before publishing, so subscribers do not receive codes of this load without their
      // display dates.
      answer.forEach((code) => this.formatCodeProperties(code));
      this.codes.next(answer);
      return answer;
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return held;
    }
  }

  addPromotionCode(code: string, classification: ClassificationCode | string): Observable<PromoCode> {
    return this.api
      .post<PromoCode>('promotioncodes', { promotionCode: code, serviceType: toServiceCategory(classification) })
      .pipe(map((added) => this.formatCodeProperties(added)));
  }

  applyPromotionCode(promotionCodeId: number, requestId: number, classification: ClassificationCode | string): Observable<unknown> {
    return this.api.post<unknown>('promotioncodes/apply', this.application(promotionCodeId, requestId, classification));
  }

  unApplyPromotionCode(promotionCodeId: number, requestId: number, classification: ClassificationCode | string): Observable<unknown> {
    return this.api.post<unknown>('promotioncodes/unapply', this.application(promotionCodeId, requestId, classification));
  }

  validate(promotionCodeId: number, requestId: number, classification: ClassificationCode | string): Observable<unknown> {
    return this.api.post<unknown>('promotioncodes/validate', this.application(promotionCodeId, requestId, classification));
  }

  getPromotionCode(id: number): Observable<PromoCode> {
    return this.api.get<PromoCode>(`promotioncodes/${id}`).pipe(map((code) => this.formatCodeProperties(code)));
  }

  generateReferralPromoCode(platform: AppPlatform): Observable<unknown> {
    return this.api.get<unknown>('promotioncodes/referral', { params: { platform } });
  }

  /** Adds the two display dates in place. */
  formatCodeProperties<T extends PromoCode | null | undefined>(code: T): T {
    // Lets an empty answer pass through the `map` of the single-code calls without throwing.
    if (!code) return code;
    code.formattedValidFrom = this.ui.formatDate(code.validFrom);
    code.formattedValidTo = this.ui.formatDate(code.validTo);
    return code;
  }

  /** "10 %" or "50 SAR" for hourly and monthly requests; empty for other kinds or no code. */
  getPromoCodeDiscount(code: PromoCode | null | undefined, classification: ClassificationCode | string): string {
    if (!code) return '';
    // The amount and its percent flag are chosen as a pair, since either alone could be read in
    // the wrong unit.
    switch (classification) {
      case ClassificationCode.Tessel:
        return this.discountText(code.hourlyDiscount, code.isHourlyPercentDiscount);
      case ClassificationCode.Monthly:
        return this.discountText(code.monthlyDiscount, code.isMonthlyPercentDiscount);
      default:
        return '';
    }
  }

  dispose(): Promise<void> {
    // The subject is emptied, not completed: subscribers see the codes disappear and stay
    // connected for the next load.
    this.codes.next([]);
    return Promise.resolve();
  }

  private discountText(amount: number, percent: boolean): string {
    // A percentage is shown as received, 15 as "15 %"; a fixed amount is formatted first, so 50
    // becomes "50.00" before the translated currency.
    return percent ? `${amount} %` : `${formatAmount(amount)} ${this.ui.translate.instant(translation.DomainCommon.SAR)}`;
  }

  private application(promotionCodeId: number, requestId: number, classification: ClassificationCode | string): PromoCodeApplication {
    // Shared by apply, unapply and validate, so the three send the same body: (1, 15, 'K') becomes
    // `promotionCodeId` 1, `requestId` 15, `serviceType` 1.
    return { promotionCodeId, requestId, serviceType: toServiceCategory(classification) };
  }
}
