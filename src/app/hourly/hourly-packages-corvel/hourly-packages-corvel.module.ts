/*
 * Routes the empty child path to HourlyPackagesCorvelPage and declares that page.
 * SearchableDropdownComponent is imported here by itself, next to the shared hourly module, since
 * the page offers its off days through a dropdown.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchableDropdownComponent } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.component';
import { HourlySharedModule } from '../shared/hourly-shared.module';
import { HourlyPackagesCorvelPage } from './hourly-packages-corvel.page';

@NgModule({
  declarations: [HourlyPackagesCorvelPage],
  imports: [
    HourlySharedModule,
    SearchableDropdownComponent,
    RouterModule.forChild([{ path: '', component: HourlyPackagesCorvelPage }]),
  ],
})
export class HourlyPackagesCorvelModule {}
