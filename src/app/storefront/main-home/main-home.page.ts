import { Component } from '@angular/core';
import { StorefrontOrderListPage } from '../shared/storefront-order-list';
import { AppleUser } from '../services/apple-user.model';

/** The key of the greeting for a local hour: morning before noon, evening from noon on. */
export function greetingFor(hour: number): string {
  return hour < 12 ? 'MainPage.Morning' : 'MainPage.Evening';
}

/** The storefront's home: a greeting, the customer's orders and the way to a new one. */
@Component({
  templateUrl: './main-home.page.html',
  styleUrls: ['../shared/storefront.scss', './main-home.page.scss'],
  standalone: false,
})
export class AppleMainHomePage extends StorefrontOrderListPage {
  /** Chosen once, when the page is created. */
  readonly greeting = greetingFor(new Date().getHours());
  fullName = '';

  protected override onCustomer(user: AppleUser): void {
    this.fullName = user.fullName ?? '';
  }

  async viewAll(): Promise<void> {
    await this.router.navigateByUrl('/requests');
  }

  async newBooking(): Promise<void> {
    await this.router.navigateByUrl('/services');
  }
}
