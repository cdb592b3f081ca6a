import { Component } from '@angular/core';
import { StorefrontOrderListPage } from '../shared/storefront-order-list';

/** Every order of the storefront customer. */
@Component({
  templateUrl: './orders.page.html',
  styleUrls: ['../shared/storefront.scss'],
  standalone: false,
})
export class AppleOrdersPage extends StorefrontOrderListPage {}
