/*
 * Turns the route's service id into the sub-services on offer and hands the chosen one to the
 * packages page. The id stays on the page because a later choice needs it to fill the order record
 * that travels in the navigation state.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { map, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { AppleSubService, appleCategory, appleSubServices } from '../services/apple-catalogue';
import { AppleOrder, emptyAppleOrder } from '../services/apple-order.model';

/** The two sub-services of a category; a tap starts the new order. */
@Component({
  selector: 'app-sub-services',
  templateUrl: './sub-services.page.html',
  styleUrls: ['../shared/storefront.scss'],
  standalone: false,
})
export class AppleSubServicesPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  serviceId = 0;
  subServices: AppleSubService[] = [];
  /** The page's one record: coming back and choosing again sends the same record on. */
  readonly newOrder: AppleOrder = emptyAppleOrder();

  override ngOnInit(): void {
    super.ngOnInit();
    // A missing or non-numeric id becomes 0: 'abc' gives NaN, and NaN || 0 is 0.
    this.route.paramMap
      .pipe(
        map((params) => Number(params.get('serviceId') ?? 0) || 0),
        takeUntil(this.onDestroy),
      )
      .subscribe((serviceId) => {
        this.serviceId = serviceId;
        this.subServices = appleSubServices(serviceId);
        this.markForCheck();
      });
  }

  async goToPackages(serviceName: string): Promise<void> {
    // All three service fields are written on each choice, so nothing of an earlier choice stays
    // in the reused record.
    this.newOrder.serviceId = this.serviceId;
    this.newOrder.serviceName = serviceName;
    this.newOrder.serviceCategory = appleCategory(this.serviceId).serviceCategory;
    await this.router.navigateByUrl('/packages', { state: { newOrder: this.newOrder } });
  }
}
