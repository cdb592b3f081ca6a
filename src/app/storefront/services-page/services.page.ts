/*
 * Hands the template the built-in categories and sends the chosen one's id on to the sub-services
 * page as a matrix parameter, so choosing category 2 navigates to `/sub-services;serviceId=2`, and
 * nothing is stored here.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { translation } from '../../core/i18n/translation';
import { APPLE_CATEGORIES } from '../services/apple-catalogue';

/** The storefront's three categories, where every order starts. */
@Component({
  selector: 'app-services',
  templateUrl: './services.page.html',
  styleUrls: ['../shared/storefront.scss'],
  standalone: false,
})
export class AppleServicesPage {
  private readonly router = inject(Router);
  readonly translation = translation;
  readonly categories = APPLE_CATEGORIES;

  async goToServices(serviceId: number): Promise<void> {
    await this.router.navigate(['/sub-services', { serviceId }]);
  }
}
