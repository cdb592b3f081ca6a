/*
 * Serves the request form at the empty path below its parent route; the phone field is a
 * standalone component, so it is imported here and not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { RequestPhoneFieldComponent } from '../../request-forms/phone-field/request-phone-field.component';
import { VantorServiceRequestPage } from './vantor-service-request.page';

@NgModule({
  declarations: [VantorServiceRequestPage],
  imports: [SharedModule, RequestPhoneFieldComponent, RouterModule.forChild([{ path: '', component: VantorServiceRequestPage }])],
})
export class VantorServiceRequestModule {}
