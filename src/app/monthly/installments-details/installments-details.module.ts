/*
 * Declares the installments page and opens it at the empty child path, with the shared module for
 * its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { InstallmentsDetailsPage } from './installments-details.page';

@NgModule({
  declarations: [InstallmentsDetailsPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: InstallmentsDetailsPage }])],
})
export class InstallmentsDetailsModule {}
