/*
 * Declares the monthly service page and routes the empty path to it, so the page opens at the very
 * path that lazily loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchableDropdownComponent } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.component';
import { BookingSharedModule } from '../../booking/booking-shared.module';
import { MonthlyServicePage } from './monthly-service.page';

@NgModule({
  declarations: [MonthlyServicePage],
  imports: [BookingSharedModule, SearchableDropdownComponent, RouterModule.forChild([{ path: '', component: MonthlyServicePage }])],
})
export class MonthlyServiceModule {}
