/*
 * Registers the hospitality page and puts it on the module's empty child path, so loading the
 * module at a route shows that page. The dropdown is imported directly because it is a standalone
 * component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchableDropdownComponent } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.component';
import { HourlySharedModule } from '../shared/hourly-shared.module';
import { HourlyServicesHospitalityPage } from './hourly-services-hospitality.page';

@NgModule({
  declarations: [HourlyServicesHospitalityPage],
  imports: [
    HourlySharedModule,
    SearchableDropdownComponent,
    RouterModule.forChild([{ path: '', component: HourlyServicesHospitalityPage }]),
  ],
})
export class HourlyServicesHospitalityModule {}
