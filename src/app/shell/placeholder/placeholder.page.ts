import { Component, inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot } from '@angular/router';
import { BasePage } from '../../core/base/base-page';
import { translation } from '../../core/i18n/translation';

/** The heading keys of the pages still to come, by their route titles. */
export const PLACEHOLDER_HEADINGS: Readonly<Record<string, string>> = {
  Payment: translation.Payment.Title,
  Address: translation.HourlyRequest.Address,
  Register: translation.Register.Register,
  Notifications: translation.Notifications.MyNotifications,
  Wallet: translation.MyWallet.Title,
  'Refund Requests': translation.MyWallet.RefundRequests,
  Points: translation.MyPoints.MyPoints,
  Profile: translation.Profile.Profile,
  'Delete Account': translation.Profile.Delete.DeleteAccount,
  Addresses: translation.Addresses.MyAddresses,
  Favorites: translation.MainPage.Favorites,
  'Update Address': translation.DomainCommon.UpdateAddress,
  Contracts: translation.Contracts.Contracts,
  'Monthly Service': translation.MonthlyContracts.MonthlyService,
  'Hourly Service': translation.Hourly.HourlyService,
  'Hourly Request Details': translation.Hourly.RequestDetails,
};

/** The heading key of the route, or of the nearest route above it that has a title; null without one. */
export function placeholderHeadingKey(snapshot: ActivatedRouteSnapshot): string | null {
  const title = [...snapshot.pathFromRoot].reverse().find((route) => route.title)?.title;
  return (title && PLACEHOLDER_HEADINGS[title]) || null;
}

/**
 * Stands in for a page that is not built yet, so that its route, title and guard already work. It
 * shows the page's own heading where the string tables have one, else only "coming soon".
 */
@Component({
  selector: 'app-placeholder',
  standalone: false,
  templateUrl: './placeholder.page.html',
})
export class PlaceholderPage extends BasePage {
  readonly headingKey = placeholderHeadingKey(inject(ActivatedRoute).snapshot);
}
