/*
 * Maps the hourly paths to page modules that are fetched on first visit. Each loader is a constant
 * holding a dynamic import, which lets several paths share one module and keeps the table
 * readable. The router matches the path, runs the loader and continues with the loaded module's
 * own routes, as in the packages module, whose page sits at the empty path. Parameters such as
 * `serviceId` do not appear in the paths: they travel as query or matrix parameters, and only
 * record ids are path segments.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { summaryRouteGuard } from '../shell/back-navigation/summary-route.guard';

/**
 * The import must stay inside the function: a static import would pull the page into the bundle of
 * this module. `then` picks the module class out of the loaded file.
 */
const loadServices = () => import('./hourly-services/hourly-services.module').then((m) => m.HourlyServicesModule);
/**
 * Shared by the general, spa and companion paths. The page tells the services apart by the
 * `serviceId` query parameter, so the routes differ only in path and title.
 */
const loadServicesGeneral = () =>
  import('./hourly-services-general/hourly-services-general.module').then((m) => m.HourlyServicesGeneralModule);
/**
 * The page behind it reads `serviceId` and `addressId` from matrix parameters, as in
 * "packages;serviceId=1;addressId=0".
 */
const loadPackages = () => import('./hourly-packages/hourly-packages.module').then((m) => m.HourlyPackagesModule);
const loadPackagesCustom = () =>
  import('./hourly-packages-custom/hourly-packages-custom.module').then((m) => m.HourlyPackagesCustomModule);
const loadPackagesImmediate = () =>
  import('./hourly-packages-immediate/hourly-packages-immediate.module').then((m) => m.HourlyPackagesImmediateModule);
const loadServicesHospitality = () =>
  import('./hourly-services-hospitality/hourly-services-hospitality.module').then((m) => m.HourlyServicesHospitalityModule);
const loadPackagesHospitality = () =>
  import('./hourly-packages-hospitality/hourly-packages-hospitality.module').then((m) => m.HourlyPackagesHospitalityModule);
/**
 * Serves both the general and the spa packages, so a change to that module shows under two
 * addresses.
 */
const loadPackagesGeneral = () =>
  import('./hourly-packages-general/hourly-packages-general.module').then((m) => m.HourlyPackagesGeneralModule);
const loadPackagesCorvel = () =>
  import('./hourly-packages-corvel/hourly-packages-corvel.module').then((m) => m.HourlyPackagesCorvelModule);
/**
 * `next()` of the normal packages page comes here with the package code and the address id as
 * matrix parameters.
 */
const loadStartDate = () =>
  import('./hourly-start-date-calendar/hourly-start-date-calendar.module').then((m) => m.HourlyStartDateCalendarModule);
const loadVisitsSummary = () =>
  import('./visits-summary-calendar/visits-summary-calendar.module').then((m) => m.VisitsSummaryCalendarModule);
/**
 * The one loader behind a guard. `canActivate` runs after the route has been matched and its
 * module fetched, so the guard holds back the page and not the download.
 */
const loadSummary = () => import('./hourly-summary/hourly-summary.module').then((m) => m.HourlySummaryModule);
/**
 * Not guarded, so it also opens when entered from outside, for example as
 * "request/details/901;payment_result=success".
 */
const loadDetails = () => import('./hourly-details/hourly-details.module').then((m) => m.HourlyDetailsModule);

/**
 * The paths are part of the contract with the back end, whose hourly services name their next
 * route as text. Written whole, so that "new-request" or "request" alone matches nothing (an
 * error, not an empty screen without a way back).
 */
export const hourlyRoutes: Routes = [
  { path: 'new-request/services', title: 'Hourly Cleaning Services', loadChildren: loadServices },
  { path: 'new-request/services-hospitality', title: 'Hourly Hospitality Services', loadChildren: loadServicesHospitality },
  { path: 'new-request/services-general', title: 'Hourly Service', loadChildren: loadServicesGeneral },
  { path: 'new-request/services-spa', title: 'Hourly Spa Services', loadChildren: loadServicesGeneral },
  { path: 'new-request/services-companion', title: 'Hourly Companion Services', loadChildren: loadServicesGeneral },
  { path: 'new-request/packages', title: 'Hourly Normal Packages', loadChildren: loadPackages },
  { path: 'new-request/packages-custom', title: 'Hourly Custom Packages', loadChildren: loadPackagesCustom },
  { path: 'new-request/packages-hospitality', title: 'Hourly Hospitality Packages', loadChildren: loadPackagesHospitality },
  { path: 'new-request/packages-corvel', title: 'Hourly Corvel Packages', loadChildren: loadPackagesCorvel },
  { path: 'new-request/packages-immediate', title: 'Hourly Immediate Packages', loadChildren: loadPackagesImmediate },
  { path: 'new-request/packages-general', title: 'Hourly Packages', loadChildren: loadPackagesGeneral },
  { path: 'new-request/packages-spa', title: 'Hourly Spa Packages', loadChildren: loadPackagesGeneral },
  { path: 'new-request/start-date', title: 'Hourly Start Date', loadChildren: loadStartDate },
  { path: 'new-request/visits-summary/:id', title: 'Hourly Visits Summary', loadChildren: loadVisitsSummary },
  {
    path: 'request/summary/:id',
    title: 'Hourly Request Summary',
    canActivate: [summaryRouteGuard],
    loadChildren: loadSummary,
  },
  { path: 'request/details/:id', title: 'Hourly Request Details', loadChildren: loadDetails },
];

/** The booking pages under "new-request" and the pages of an existing request under "request". */
@NgModule({
  imports: [RouterModule.forChild(hourlyRoutes)],
})
export class HourlyRoutingModule {}
