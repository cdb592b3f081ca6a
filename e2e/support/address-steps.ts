import { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** A device beside the Kingdom Centre, a seeded place of the maps stand-in: tests of the map grant it. */
export const DEVICE = { latitude: 24.711, longitude: 46.674 };

/** The map of the page shown now, drawn by the maps stand-in. */
export function mapOf(view: Locator): Locator {
  return view.locator('[data-testid="map"] svg.maps-stand-in');
}

/** Taps the map where a seeded place is drawn. */
export async function tapPlace(view: Locator, placeId: string): Promise<void> {
  await mapOf(view).locator(`[data-place-id="${placeId}"] circle`).last().click();
}

/** Types `text` in the map's search and picks the prediction that reads `description`. */
export async function searchAndPick(view: Locator, text: string, description: string): Promise<void> {
  await view.locator('ion-searchbar input').fill(text);
  const prediction = view.locator('.predictions ion-item', { hasText: description });
  await prediction.click();
  await expect(view.locator('.predictions')).toHaveCount(0);
  await expect(view.locator('ion-searchbar input')).toHaveValue(text);
}

/** The address details asked for after Save Location. */
export function detailsPopover(page: Page): Locator {
  return page.locator('ion-popover app-address-details-popover');
}

export async function fillDetails(page: Page, fields: { name: string; building: string; mobile?: string }): Promise<void> {
  const form = detailsPopover(page);
  await form.locator('ion-input[formcontrolname="name"] input').fill(fields.name);
  await form.locator('ion-input[formcontrolname="buildingNumber"] input').fill(fields.building);
  if (fields.mobile !== undefined) await form.locator('ion-input[formcontrolname="mobile"] input').fill(fields.mobile);
}

export interface NewAddress {
  /** Found by this text and the prediction that reads `description`; else the pin stays at the device. */
  search?: { text: string; description: string };
  name: string;
  building: string;
  mobile?: string;
}

/**
 * On a booking page's address list (`booking`), the customer taps Add address, pins the place on
 * the map, names it and saves it; the booking page comes back.
 */
export async function addAddressFromBooking(page: Page, booking: Locator, visiblePage: () => Locator, address: NewAddress): Promise<void> {
  await booking.locator('ion-button.add-address').click();
  await expect(page).toHaveURL(/\/address;pickLocation=true$/);
  const map = visiblePage();
  await expect(mapOf(map).locator('.maps-stand-in-marker')).toHaveCount(1);
  if (address.search) await searchAndPick(map, address.search.text, address.search.description);
  await map.locator('ion-button.save-location').click();
  await fillDetails(page, address);
  await detailsPopover(page).locator('ion-button.submit').click();
  await expect(detailsPopover(page)).toHaveCount(0);
}
