/*
 * Declares the business page and opens it at the empty child path, importing the shared module and
 * the phone field for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { RequestPhoneFieldComponent } from '../request-forms/phone-field/request-phone-field.component';
import { BusinessPage } from './business.page';

@NgModule({
  declarations: [BusinessPage],
  imports: [SharedModule, RequestPhoneFieldComponent, RouterModule.forChild([{ path: '', component: BusinessPage }])],
})
export class BusinessPageModule {}
