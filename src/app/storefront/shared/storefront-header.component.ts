import { Component, Input } from '@angular/core';
import { translation } from '../../core/i18n/translation';

/** The storefront pages' header: a back button where the page has one, the title and the side-menu button. */
@Component({
  selector: 'app-storefront-header',
  template: `
    <ion-header [class.ion-no-border]="!heading">
      <ion-toolbar>
        @if (backHref) {
          <ion-buttons slot="start">
            <ion-back-button [defaultHref]="backHref" text="" [attr.aria-label]="translation.Common.Back | translate"></ion-back-button>
          </ion-buttons>
        }
        @if (heading) {
          <ion-title>{{ heading }}</ion-title>
        }
        <ion-buttons slot="end">
          <ion-menu-button [attr.aria-label]="translation.MainPage.Menu | translate"></ion-menu-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  // The page's layout sees the header itself, as if it stood in the page.
  styles: ':host { display: contents; }',
  standalone: false,
})
export class StorefrontHeaderComponent {
  readonly translation = translation;
  /** Where the back button leads when there is no history; no back button without it. */
  @Input() backHref: string | null = null;
  @Input() heading = '';
}
