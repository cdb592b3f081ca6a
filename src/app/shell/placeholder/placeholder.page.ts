import { Component, inject } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot } from '@angular/router';
import { BasePage } from '../../core/base/base-page';

/** The route's title, or the path of the nearest route above it that has one. */
export function placeholderHeading(snapshot: ActivatedRouteSnapshot): string {
  if (snapshot.title) return snapshot.title;
  return [...snapshot.pathFromRoot].reverse().find((route) => route.routeConfig?.path)?.routeConfig?.path ?? '';
}

/** Stands in for a page that is not built yet, so that its route, title and guard already work. */
@Component({
  selector: 'app-placeholder',
  standalone: false,
  templateUrl: './placeholder.page.html',
})
export class PlaceholderPage extends BasePage {
  readonly heading = placeholderHeading(inject(ActivatedRoute).snapshot);
}
