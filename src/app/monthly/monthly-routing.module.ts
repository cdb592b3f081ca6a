import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { summaryRouteGuard } from '../shell/back-navigation/summary-route.guard';

const loadService = () => import('./monthly-service/monthly-service.module').then((m) => m.MonthlyServiceModule);
const loadPackages = () => import('./monthly-packages/monthly-packages.module').then((m) => m.MonthlyPackagesModule);
const loadSummary = () => import('./monthly-summary/monthly-summary.module').then((m) => m.MonthlySummaryModule);
const loadDetails = () => import('./monthly-details/monthly-details.module').then((m) => m.MonthlyDetailsModule);

/**
 * The booking road under "new-request" and the pages of an existing request under "request".
 * Written whole, so that "new-request" or "request" alone matches nothing, and each screen keeps
 * its whole path where it has no title to be reported by.
 */
export const monthlyRoutes: Routes = [
  { path: 'new-request/service/:id', title: 'Monthly Service', loadChildren: loadService },
  { path: 'new-request/packages', title: 'Monthly Packages', loadChildren: loadPackages },
  {
    path: 'request/summary/:id',
    title: 'Monthly Request Summary',
    canActivate: [summaryRouteGuard],
    loadChildren: loadSummary,
  },
  // Titled by its own routes: the details page and its installments.
  { path: 'request/details/:id', loadChildren: loadDetails },
];

/** The monthly contract pages. */
@NgModule({
  imports: [RouterModule.forChild(monthlyRoutes)],
})
export class MonthlyRoutingModule {}
