import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { loadPlaceholder } from '../shell/placeholder/placeholder.routes';
import { summaryRouteGuard } from '../shell/back-navigation/summary-route.guard';

export const monthlyRoutes: Routes = [
  { path: 'new-request/service/:id', title: 'Monthly Service', loadChildren: loadPlaceholder },
  { path: 'request/summary/:id', canActivate: [summaryRouteGuard], loadChildren: loadPlaceholder },
  { path: 'request/details/:id', loadChildren: loadPlaceholder },
];

/** The monthly contract pages. */
@NgModule({
  imports: [RouterModule.forChild(monthlyRoutes)],
})
export class MonthlyRoutingModule {}
