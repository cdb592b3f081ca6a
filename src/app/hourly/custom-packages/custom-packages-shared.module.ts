import { NgModule } from '@angular/core';
import { HourlySharedModule } from '../shared/hourly-shared.module';
import { CustomDayStripComponent } from './custom-day-strip.component';
import { CustomOptionsComponent } from './custom-options.component';

const DECLARATIONS = [CustomDayStripComponent, CustomOptionsComponent];

/** The view pieces of the one-step packages pages; brings the hourly shared pieces with it. */
@NgModule({
  declarations: DECLARATIONS,
  imports: [HourlySharedModule],
  exports: [HourlySharedModule, ...DECLARATIONS],
})
export class CustomPackagesSharedModule {}
