/*
 * Maps the empty path to the ticket list and loads the form's code only when `new-ticket` is
 * opened.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { TicketsPage } from './tickets.page';

/**
 * `full` keeps the list to an address with nothing left to match.
 */
export const ticketsRoutes: Routes = [
  { path: '', pathMatch: 'full', title: 'Tickets', component: TicketsPage },
  { path: 'new-ticket', title: 'New Ticket', loadChildren: () => import('./new-ticket/new-ticket.module').then((m) => m.NewTicketModule) },
];

/** The support tickets: the list and the new-ticket form. */
@NgModule({
  declarations: [TicketsPage],
  imports: [SharedModule, RouterModule.forChild(ticketsRoutes)],
})
export class TicketsModule {}
