import { Component, EventEmitter, Input, Output } from '@angular/core';
import { translation } from '../../../core/i18n/translation';
import { RIYAL_ICON } from '../../../core/constants/images';
import { HourlyPackage } from '../../services/hourly-package.model';
import { formatAmount } from '../../../core/shared/pipes/amount.pipe';
import { priceForDays } from '../visit-count';

const IMAGES = 'assets/images/new-design/';

/**
 * One package of a packages page. The card body chooses the package; the heart beside it marks a
 * favourite without choosing. Offers show their badge and struck price instead of the heart.
 */
@Component({
  selector: 'app-package-card',
  standalone: false,
  templateUrl: './package-card.component.html',
  styleUrl: './package-card.component.scss',
})
export class PackageCardComponent {
  readonly translation = translation;
  readonly icons = {
    discount: `${IMAGES}discount.svg`,
    calendar: `${IMAGES}calendar.svg`,
    riyal: RIYAL_ICON,
  };

  @Input({ required: true }) package!: HourlyPackage;
  @Input() selected = false;
  @Input() rtl = true;
  /** Set on lines booked day by day: the prices are those of that many days, with two decimals. */
  @Input() dayCount?: number;
  /** Lines without favourites show no heart. */
  @Input() favorable = true;
  @Output() readonly choose = new EventEmitter<HourlyPackage>();
  @Output() readonly toggleFavorite = new EventEmitter<HourlyPackage>();

  get hasOffer(): boolean {
    return !!this.package.originalPackagePrice;
  }

  get price(): string {
    return this.dayCount === undefined ? formatAmount(this.package.price) : priceForDays(this.package.price, this.dayCount);
  }

  /** Multiplied like the price, so that it never reads lower than what is paid. */
  get originalPrice(): string | undefined {
    const original = this.package.originalPackagePrice;
    if (!original) return undefined;
    return this.dayCount === undefined ? formatAmount(original) : priceForDays(original, this.dayCount);
  }

  /** The visits the price pays for: on lines booked day by day, the package's visits on each chosen day. */
  get visits(): number {
    const perPackage = this.package.line?.duration ?? 0;
    return this.dayCount === undefined ? perPackage : perPackage * this.dayCount;
  }

  get freeVisits(): number {
    return this.package.line?.freeDuration || 0;
  }

  get heart(): string {
    return `${IMAGES}favorites${this.package.isFavorite ? '-solid' : ''}.svg`;
  }

  get tamaraBanner(): string {
    return `assets/images/payment-types/tamara-banner-${this.rtl ? 'ar' : 'en'}.png`;
  }
}
