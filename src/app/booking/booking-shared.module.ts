import { NgModule } from '@angular/core';
import { SharedModule } from '../core/shared/shared.module';
import { AddressPickerComponent } from './address-picker/address-picker.component';
import { BookingHeaderComponent } from './booking-frame/booking-header.component';
import { NextFooterComponent } from './booking-frame/next-footer.component';
import { StepIndicatorComponent } from './step-indicator/step-indicator.component';

const DECLARATIONS = [AddressPickerComponent, BookingHeaderComponent, NextFooterComponent, StepIndicatorComponent];

/** The booking frame that the hourly and monthly lines share; it brings `SharedModule` with it. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [SharedModule],
  exports: [SharedModule, ...DECLARATIONS],
})
export class BookingSharedModule {}
