import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { AppleOrderCardComponent } from './order-card.component';
import { AppleOrderListComponent } from './order-list.component';
import { StorefrontHeaderComponent } from './storefront-header.component';

/** What the storefront's pages share besides the app's shared pieces. */
@NgModule({
  declarations: [AppleOrderCardComponent, AppleOrderListComponent, StorefrontHeaderComponent],
  imports: [SharedModule],
  exports: [SharedModule, AppleOrderListComponent, StorefrontHeaderComponent],
})
export class StorefrontSharedModule {}
