/*
 * Declares the programme request page and opens it at the empty child path; the programme number
 * comes from the route parameters, not from this route's path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { RequestPhoneFieldComponent } from '../../request-forms/phone-field/request-phone-field.component';
import { DravinServiceFormPage } from './dravin-service-form.page';

@NgModule({
  declarations: [DravinServiceFormPage],
  imports: [SharedModule, RequestPhoneFieldComponent, RouterModule.forChild([{ path: '', component: DravinServiceFormPage }])],
})
export class ServiceFormModule {}
