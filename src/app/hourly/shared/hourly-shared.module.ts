import { NgModule } from '@angular/core';
import { BookingSharedModule } from '../../booking/booking-shared.module';
import { PackagesChoicesComponent } from '../packages/packages-choices.component';
import { PackageCardComponent } from './package-card/package-card.component';
import { PackageListComponent } from './package-card/package-list.component';

const DECLARATIONS = [PackageCardComponent, PackageListComponent, PackagesChoicesComponent];

/** The view pieces that the hourly booking pages share; it brings the booking frame and `SharedModule` with it. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [BookingSharedModule],
  exports: [BookingSharedModule, ...DECLARATIONS],
})
export class HourlySharedModule {}
