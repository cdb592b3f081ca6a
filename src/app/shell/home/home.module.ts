import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShellUiModule } from '../../core/shared/shell-ui.module';
import { HomeRequestsComponent } from './home-requests/home-requests.component';
import { HomeComponent } from './home.component';
import { OffersComponent } from './offers/offers.component';

/**
 * The home tab. Its popovers (the service-type sheet, the consent popover) are self-contained
 * components that the page opens through the popover controller.
 */
@NgModule({
  declarations: [HomeComponent],
  imports: [ShellUiModule, OffersComponent, HomeRequestsComponent, RouterModule.forChild([{ path: '', component: HomeComponent }])],
})
export class HomeModule {}
