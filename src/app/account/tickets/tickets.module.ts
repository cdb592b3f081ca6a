import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { loadPlaceholder } from '../../shell/placeholder/placeholder.routes';

export const ticketsRoutes: Routes = [
  { path: '', pathMatch: 'full', loadChildren: loadPlaceholder },
  { path: 'new-ticket', loadChildren: loadPlaceholder },
];

/** The support tickets: the list and the new-ticket form. */
@NgModule({
  imports: [RouterModule.forChild(ticketsRoutes)],
})
export class TicketsModule {}
