import { ApiRequestOptions } from '../../core/http/api-request-options';
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { format, isValid, parseISO } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { Observable, defer, map, tap } from 'rxjs';
import { AppPlatform } from '../../core/enums/app-platform';
import { ApiService } from '../../core/http/api.service';
import { translation } from '../../core/i18n/translation';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Language } from '../../core/settings/app-settings.model';
import { Utils } from '../../core/utils/utils';
import {
  CustomPackageConfigs,
  CustomPackageDay,
  CustomPackageDayEntry,
  CustomPackageOption,
  CustomPackageSubmission,
} from './custom-package.model';
import { HourlyDataService } from './hourly-data.service';
import { PaymentWindowService } from './payment-window.service';
import { HourlyPackage } from './hourly-package.model';

type WireDay = Omit<CustomPackageDay, 'date'> & { date: string | Date };

/** Marks the first available entry of a list; a list without one gets no mark. Nothing is cleared. */
function markFirstAvailable<T extends CustomPackageOption>(list: readonly T[] | null | undefined): void {
  const first = list?.find((entry) => entry.isAvailable);
  if (first) first.selected = true;
}

/**
 * The data service of the one-step hourly lines (flexible, home companion, immediate): the days of
 * a service at a place with their option trees, the default choice on every level, the period
 * labels, the packages of one day and the submit. It keeps nothing of the user.
 */
@Injectable({ providedIn: 'root' })
export class CustomPackageDataService {
  private readonly api = inject(ApiService);
  private readonly hourlyData = inject(HourlyDataService);
  private readonly document = inject(DOCUMENT);
  private readonly paymentWindow = inject(PaymentWindowService);
  private language = Language.en;
  /** Labels already made, by language, then by "start|end". Never emptied: the pairs are few. */
  private readonly formattedPeriodsCache = new Map<Language, Map<string, string>>();

  constructor() {
    inject(AppSettingsService).settings$.subscribe((settings) => (this.language = settings.language));
  }

  getDays(serviceId: number, latitude: number, longitude: number, from: Date, options?: ApiRequestOptions): Observable<CustomPackageDay[]> {
    return defer(() => {
      const arabic = this.language === Language.ar;
      const locale = arabic ? ar : enUS;
      const weekday = arabic ? 'EEEE' : 'EEE';
      const month = arabic ? 'MMMM' : 'MMM';
      return this.api
        .get<WireDay[]>('hourly/custom-package-days', {
          ...options,
          loadingMessage: translation.Hourly.LoadingDays,
          params: Utils.toHttpParams({ serviceId, latitude, longitude, from }),
        })
        .pipe(
          map((answer) =>
            (Array.isArray(answer) ? answer : []).map((wire) => {
              const day = wire as unknown as CustomPackageDay;
              day.date = typeof wire.date === 'string' ? parseISO(wire.date) : wire.date;
              if (isValid(day.date)) {
                day.formattedWeekday = format(day.date, weekday, { locale });
                day.formattedMonth = format(day.date, month, { locale });
                day.formattedDay = format(day.date, 'dd', { locale });
                day.formattedYear = format(day.date, 'yyyy');
              } else {
                // An unreadable day cannot be booked; it stays in the strip, disabled.
                day.isAvailable = false;
              }
              this.selectDefaultOptions(day);
              return day;
            }),
          ),
        );
    });
  }

  /**
   * Marks the default choice on every level: the first available entry. Deeper levels are marked
   * (and periods named) only below available entries, as the screen can reach only those.
   */
  selectDefaultOptions(day: CustomPackageConfigs): void {
    const countries = day.countries ?? [];
    markFirstAvailable(countries);
    if (!day.isAvailable) return;
    for (const country of countries) {
      markFirstAvailable(country.durations);
      if (!country.isAvailable) continue;
      for (const duration of country.durations ?? []) {
        markFirstAvailable(duration.periods);
        if (!duration.isAvailable) continue;
        for (const period of duration.periods ?? []) {
          period.formattedName = this.getFormattedPeriodName(period.start, period.end);
          markFirstAvailable(period.resourceCounts);
        }
      }
    }
  }

  /** "8:00 AM - 12:00 PM" in the current language, made once per pair and language. */
  getFormattedPeriodName(start: string, end: string): string {
    const language = this.language;
    let labels = this.formattedPeriodsCache.get(language);
    if (!labels) {
      labels = new Map();
      this.formattedPeriodsCache.set(language, labels);
    }
    const key = `${start}|${end}`;
    const held = labels.get(key);
    if (held !== undefined) return held;
    const locale = language === Language.ar ? ar : enUS;
    const time = (text: string) => {
      const date = parseISO(text);
      return isValid(date) ? format(date, 'p', { locale }) : '';
    };
    const label = `${time(start)} - ${time(end)}`;
    labels.set(key, label);
    return label;
  }

  /** Every package of the day: all nationalities, periods and worker counts. */
  getPackages(serviceId: number, date: Date, latitude: number, longitude: number, options?: ApiRequestOptions): Observable<HourlyPackage[]> {
    return defer(() =>
      this.api.get<HourlyPackage[]>('hourly/custom-packages', {
        ...options,
        loadingMessage: translation.DomainCommon.LoadingPackages,
        params: Utils.toHttpParams({ serviceId, date, latitude, longitude }),
      }),
    );
  }

  /** A guest's temporary address is saved first; see `HourlyDataService.getAddressId`. */
  getAddressId(addressId: number): Observable<number> {
    return this.hourlyData.getAddressId(addressId);
  }

  getPlatform(): AppPlatform {
    return this.hourlyData.getPlatform();
  }

  /** Sends the request and gives its id. */
  submit(
    serviceId: number,
    addressId: number,
    days: CustomPackageDayEntry[],
    extraServiceDetailsJSON?: string,
  ): Observable<number> {
    return defer(() => {
      const body: CustomPackageSubmission = {
        serviceId,
        addressId,
        days,
        platformId: this.getPlatform(),
        userAgent: this.document.defaultView?.navigator.userAgent ?? '',
      };
      if (extraServiceDetailsJSON !== undefined) body.extraServiceDetailsJSON = extraServiceDetailsJSON;
      return this.api.post<number>('hourly/submit-custom-package', body);
    }).pipe(tap((id) => this.paymentWindow.noteSubmitted(id)));
  }
}
