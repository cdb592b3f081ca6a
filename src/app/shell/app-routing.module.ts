import { NgModule, inject } from '@angular/core';
import { CanMatchFn, NavigationError, Router, RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../core/auth/auth.guard';
import { homeAfterSignOut } from '../core/auth/sign-out-return';
import { ErrorHandlerService } from '../core/errors/error-handler.service';
import { DEVELOPMENT_ROUTES } from './development-routes';
import { paymentReturnAtRoot } from '../payment/payment-return/payment-return-at-root.guard';
import { loadTabs } from './tab-shell-loader';

const loadSplash = () => import('./splash/splash.module').then((m) => m.SplashPageModule);
const loadForgotPassword = () =>
  import('../account/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule);

/**
 * For a routing module without a page of its own: its bare address would otherwise match with
 * nothing to show, an empty screen without a way back, instead of failing as unknown.
 */
export const hasChildPath: CanMatchFn = (_route, segments) => segments.length > 1;

/**
 * The top-level addresses, matched in this order. Titles are plain text: the document's title and
 * the analytics screen name. There is deliberately no catch-all: an unknown address is a
 * navigation error (see `reportNavigationError`) and the current page stays.
 */
export const routes: Routes = [
  { path: 'login', title: 'Login', loadChildren: () => import('../account/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'forbidden', loadChildren: () => import('../account/forbidden/forbidden.module').then((m) => m.ForbiddenPageModule) },
  { path: 'payment', title: 'Payment', loadChildren: () => import('../payment/payment-page/payment.module').then((m) => m.PaymentPageModule) },
  // The pay page sends a browser back here, with `payment_result`.
  {
    path: 'payment-return',
    title: 'Payment',
    loadChildren: () => import('../payment/payment-return/payment-return.module').then((m) => m.PaymentReturnPageModule),
  },
  { path: 'forgot-password', loadChildren: loadForgotPassword },
  { path: 'forget-password', loadChildren: loadForgotPassword },
  { path: 'address', title: 'Address', loadChildren: () => import('../account/address/address.module').then((m) => m.AddressPageModule) },
  { path: 'splash', loadChildren: loadSplash },
  { path: 'register', title: 'Register', loadChildren: () => import('../account/register/register.module').then((m) => m.RegisterPageModule) },
  { path: 'mediation', title: 'Mediation Service Request Form', loadChildren: () => import('../monthly/mediation/mediation.module').then((m) => m.MediationModule) },
  { path: 'business', title: 'Business Sector Request Form', loadChildren: () => import('../monthly/business/business.module').then((m) => m.BusinessPageModule) },
  { path: 'apple-intro', loadChildren: () => import('../storefront/intro/apple-intro.module').then((m) => m.AppleIntroPageModule) },
  { path: 'apple-login', loadChildren: () => import('../storefront/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'apple-sign-up', loadChildren: () => import('../storefront/sign-up/sign-up.module').then((m) => m.SignUpPageModule) },
  { path: 'main-home', loadChildren: () => import('../storefront/main-home/main-home.module').then((m) => m.MainHomePageModule) },
  { path: 'success', loadChildren: () => import('../storefront/success/success.module').then((m) => m.SuccessPageModule) },
  { path: 'apple-address', loadChildren: () => import('../storefront/address/address.module').then((m) => m.AddressPageModule) },
  { path: 'services', loadChildren: () => import('../storefront/services-page/services.module').then((m) => m.ServicesPageModule) },
  { path: 'sub-services', loadChildren: () => import('../storefront/sub-services/sub-services.module').then((m) => m.SubServicesPageModule) },
  { path: 'packages', loadChildren: () => import('../storefront/packages/packages.module').then((m) => m.PackagesPageModule) },
  { path: 'summary', loadChildren: () => import('../storefront/summary/summary.module').then((m) => m.SummaryPageModule) },
  { path: 'requests', loadChildren: () => import('../storefront/orders/orders.module').then((m) => m.OrdersPageModule) },
  { path: 'request-details', loadChildren: () => import('../storefront/order-details/order-details.module').then((m) => m.OrderDetailsPageModule) },
  { path: 'apple-forgot-password', loadChildren: () => import('../storefront/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule) },
  { path: 'contests', loadChildren: () => import('../account/contests/contests.module').then((m) => m.ContestsPageModule) },
  { path: 'contest-result', loadChildren: () => import('../account/contest-result/contest-result.module').then((m) => m.ContestResultPageModule) },
  { path: 'hospitals', title: 'Hospitals', loadChildren: () => import('../account/hospitals/hospitals.module').then((m) => m.HospitalsPageModule) },
  { path: 'tabs', loadChildren: loadTabs },
  { path: 'hourly', canMatch: [hasChildPath], loadChildren: () => import('../hourly/hourly-routing.module').then((m) => m.HourlyRoutingModule) },
  { path: 'monthly', canMatch: [hasChildPath], loadChildren: () => import('../monthly/monthly-routing.module').then((m) => m.MonthlyRoutingModule) },
  { path: 'dravin-request', title: 'Dravin Request', loadChildren: () => import('../monthly/dravin/services/dravin-services.module').then((m) => m.DravinServicesModule) },
  { path: 'dravin-request-form/:serviceId', title: 'Dravin Request Form', loadChildren: () => import('../monthly/dravin/service-form/service-form.module').then((m) => m.ServiceFormModule) },
  { path: 'ostrel-request', title: 'Ostrel (Personal Care) Request', loadChildren: () => import('../monthly/vantor/about/about-vantor.module').then((m) => m.AboutVantorModule) },
  { path: 'ostrel-request-form', title: 'Ostrel (Personal Care) Request Form', loadChildren: () => import('../monthly/vantor/service-request/vantor-service-request.module').then((m) => m.VantorServiceRequestModule) },
  { path: 'notifications', title: 'Notifications', canActivate: [AuthGuard], loadChildren: () => import('../account/notifications/notifications.module').then((m) => m.NotificationsPageModule) },
  { path: 'my-wallet', title: 'Wallet', canActivate: [AuthGuard], loadChildren: () => import('../payment/my-wallet/my-wallet.module').then((m) => m.MyWalletPageModule) },
  { path: 'my-wallet-details', title: 'Wallet', loadChildren: () => import('../payment/my-wallet-details/my-wallet-details.module').then((m) => m.MyWalletDetailsModule) },
  { path: 'refund-requests', title: 'Refund Requests', loadChildren: () => import('../payment/refund-requests/refund-requests.module').then((m) => m.RefundRequestsModule) },
  { path: 'my-points', title: 'Points', canActivate: [AuthGuard], loadChildren: () => import('../payment/my-points/my-points.module').then((m) => m.MyPointsPageModule) },
  {
    path: 'profile',
    title: 'Profile',
    canActivate: [AuthGuard],
    loadChildren: () => import('../account/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  // A route of its own, not a child of "profile": it needs no sign-in.
  { path: 'profile/delete', title: 'Delete Account', loadChildren: () => import('../account/delete/delete.module').then((m) => m.DeleteModule) },
  { path: 'faq', title: 'FAQs', loadChildren: () => import('../account/faq/faq.module').then((m) => m.FaqPageModule) },
  { path: 'branches', title: 'Branches', loadChildren: () => import('../account/branches/branches.module').then((m) => m.BranchesPageModule) },
  { path: 'about', title: 'About', loadChildren: () => import('../account/about/about.module').then((m) => m.AboutModule) },
  { path: 'addresses', title: 'Addresses', canActivate: [AuthGuard], loadChildren: () => import('../account/addresses/addresses.module').then((m) => m.AddressesModule) },
  { path: 'tickets', loadChildren: () => import('../account/tickets/tickets.module').then((m) => m.TicketsModule) },
  { path: 'favorites', title: 'Favorites', loadChildren: () => import('../account/favorites/favorites.module').then((m) => m.FavoritesModule) },
  {
    path: 'update-address',
    title: 'Update Address',
    loadChildren: () => import('../account/update-address/update-address.module').then((m) => m.UpdateAddressPageModule),
  },
  ...DEVELOPMENT_ROUTES,
  { path: '', canActivate: [paymentReturnAtRoot, homeAfterSignOut], loadChildren: loadSplash },
];

/**
 * Hands a failed navigation (an unknown address, a page module that failed to load) to the
 * application-wide handler, once: the navigation's promise then resolves false instead of also
 * rejecting, which would report the same failure a second time.
 */
export function reportNavigationError(failure: unknown): void {
  inject(ErrorHandlerService).handleError(failure instanceof NavigationError ? failure.error : failure);
}

/**
 * Starts the first navigation in a task of its own, once the app's frame is on the page: building
 * the frame and then recognising and showing the first page are two shorter tasks instead of one
 * long one that holds up the customer's first taps. The frame calls it after its first render.
 */
export function startFirstNavigation(router: Router): void {
  setTimeout(() => router.initialNavigation());
}

@NgModule({
  imports: [
    RouterModule.forRoot(routes, {
      errorHandler: reportNavigationError,
      resolveNavigationPromiseOnError: true,
      initialNavigation: 'disabled',
    }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
