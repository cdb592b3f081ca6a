/*
 * Lazy-loaded routing that opens RefundRequestsPage at the empty child path, leaving the address
 * itself to the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { RefundRequestsPage } from './refund-requests.page';

@NgModule({
  declarations: [RefundRequestsPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: RefundRequestsPage }])],
})
export class RefundRequestsModule {}
