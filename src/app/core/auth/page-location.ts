import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/** The address of the page the app runs in, and its full-page loads (a token so tests can watch them). */
export interface PageLocation {
  readonly href: string;
  readonly origin: string;
  assign(url: string): void;
}

export const PAGE_LOCATION = new InjectionToken<PageLocation>('PAGE_LOCATION', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location,
});
