/*
 * Puts the form's page at the empty child path, so the parent route's own path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { NewTicketPage } from './new-ticket.page';

@NgModule({
  declarations: [NewTicketPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: NewTicketPage }])],
})
export class NewTicketModule {}
