import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { BasePage } from '../../core/base/base-page';
import { APPLE_DURATIONS, APPLE_HOURS, ApplePackage } from '../services/apple-catalogue';
import { AppleDataService } from '../services/apple-data.service';
import { AppleOrder, emptyAppleOrder, pickerValueToOrderDay } from '../services/apple-order.model';
import { navigationState } from '../shared/navigation-state';
import { showStorefrontAlert } from '../shared/storefront-dialogs';

export interface ChoiceTile {
  value: number;
  selected: boolean;
}

/** The latest first visit the picker offers. */
export const LATEST_FIRST_VISIT = '2030-12-31';

/** Weeks, hours per visit, first visit date and package of the new order. */
@Component({
  templateUrl: './packages.page.html',
  styleUrls: ['../shared/storefront.scss', './packages.page.scss'],
  standalone: false,
})
export class ApplePackagesPage extends BasePage {
  private readonly apple = inject(AppleDataService);
  private readonly router = inject(Router);

  readonly newOrder: AppleOrder;
  readonly serviceId: number | null;
  readonly serviceName: string | null;
  selectedDuration = 1;
  selectedHour = 4;
  readonly durations: ChoiceTile[] = APPLE_DURATIONS.map((value) => ({ value, selected: value === 1 }));
  readonly hours: ChoiceTile[] = APPLE_HOURS.map((value) => ({ value, selected: value === 4 }));
  startDate: string | null = null;
  /** Nothing earlier than the moment the page opened, in local time as the picker reads it. */
  readonly minDate = format(new Date(), "yyyy-MM-dd'T'HH:mm");
  readonly maxDate = LATEST_FIRST_VISIT;
  packages: ApplePackage[] = [];

  constructor() {
    super();
    addIcons({ checkmarkCircle });
    const handed = navigationState<AppleOrder>(this.router, 'newOrder');
    this.newOrder = handed ?? emptyAppleOrder();
    this.serviceId = this.newOrder.serviceId;
    this.serviceName = this.newOrder.serviceName;
    this.newOrder.duration = 1;
    this.newOrder.hours = 4;
    this.loadPackages(1);
  }

  selectDuration(weeks: number): void {
    this.durations.forEach((tile) => (tile.selected = tile.value === weeks));
    this.selectedDuration = weeks;
    this.newOrder.duration = weeks;
    this.loadPackages(weeks);
  }

  selectHour(hours: number): void {
    this.hours.forEach((tile) => (tile.selected = tile.value === hours));
    this.selectedHour = hours;
    this.newOrder.hours = hours;
  }

  selectPackage(card: ApplePackage): void {
    this.packages.forEach((item) => (item.selected = false));
    card.selected = true;
    this.newOrder.packageName = card.packageName;
    this.newOrder.packagePrice = card.price;
    this.newOrder.totalCost = card.priceAfterDiscount;
  }

  onDateChanged(value: string | string[] | null | undefined): void {
    this.startDate = typeof value === 'string' ? value : null;
    this.newOrder.firstVisitDate = pickerValueToOrderDay(this.startDate);
  }

  async next(): Promise<void> {
    // Only a card of the list on screen: its prices are those of the weeks shown.
    if (!this.newOrder.packageName || !this.packages.some((card) => card.selected)) {
      await showStorefrontAlert(this.ui, 'Please choose package first.');
      return;
    }
    if (!this.startDate || !this.newOrder.firstVisitDate) {
      await showStorefrontAlert(this.ui, 'Please choose date first.');
      return;
    }
    await this.router.navigateByUrl('/apple-address', { state: { newOrder: this.newOrder } });
  }

  /**
   * A new list drops the package chosen before: its prices belong to another week count (or, for
   * a record that comes back from the sub-services page, another pass).
   */
  private loadPackages(weeks: number): void {
    this.packages = this.apple.getPackages(this.serviceId, weeks);
    this.packages.forEach((card) => (card.selected = false));
    this.newOrder.packageName = null;
    this.newOrder.packagePrice = null;
    this.newOrder.totalCost = null;
  }
}
