import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { PackagesChoicesComponent } from '../packages/packages-choices.component';
import { BookingHeaderComponent } from './booking-frame/booking-header.component';
import { NextFooterComponent } from './booking-frame/next-footer.component';
import { AddressPickerComponent } from './address-picker/address-picker.component';
import { PackageCardComponent } from './package-card/package-card.component';
import { PackageListComponent } from './package-card/package-list.component';
import { StepIndicatorComponent } from './step-indicator/step-indicator.component';

const DECLARATIONS = [
  AddressPickerComponent,
  BookingHeaderComponent,
  NextFooterComponent,
  PackageCardComponent,
  PackageListComponent,
  PackagesChoicesComponent,
  StepIndicatorComponent,
];

/** The view pieces that the hourly booking pages share; it brings `SharedModule` with it. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [SharedModule],
  exports: [SharedModule, ...DECLARATIONS],
})
export class HourlySharedModule {}
