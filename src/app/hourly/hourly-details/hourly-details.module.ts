/*
 * Routes the empty child path to HourlyDetailsComponent, so the parent route decides the address
 * under which it opens. The popover and the header stand under imports rather than declarations
 * because they are standalone components, which a module may not declare.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PaymentSuccessPopoverComponent } from '../../core/shared/components/payment-success-popover/payment-success-popover.component';
import { RequestDetailsHeaderComponent } from '../../core/shared/components/request-details-header/request-details-header.component';
import { SharedModule } from '../../core/shared/shared.module';
import { HourlyDetailsComponent } from './hourly-details.component';

@NgModule({
  declarations: [HourlyDetailsComponent],
  imports: [SharedModule, PaymentSuccessPopoverComponent, RequestDetailsHeaderComponent, RouterModule.forChild([{ path: '', component: HourlyDetailsComponent }])],
})
export class HourlyDetailsModule {}
