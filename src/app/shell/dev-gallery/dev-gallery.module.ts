/*
 * Loads the development pages lazily: the gallery sits at the empty path and the payment panel's
 * host at `payment/:code/:id`, whose two parameters that page reads once from the route snapshot
 * to build the panel's options.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchableDropdownComponent } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.component';
import { SharedModule } from '../../core/shared/shared.module';
import { PaymentComponentModule } from '../../payment/panel/payment-component.module';
import { DevGalleryPage } from './dev-gallery.page';
import { DevPaymentHostPage } from './dev-payment-host.page';

@NgModule({
  declarations: [DevGalleryPage, DevPaymentHostPage],
  imports: [
    SharedModule,
    SearchableDropdownComponent,
    PaymentComponentModule,
    RouterModule.forChild([
      { path: '', component: DevGalleryPage },
      { path: 'payment/:code/:id', component: DevPaymentHostPage },
    ]),
  ],
})
export class DevGalleryModule {}
