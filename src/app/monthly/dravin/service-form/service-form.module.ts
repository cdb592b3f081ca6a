import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { DravinServiceFormPage } from './dravin-service-form.page';

@NgModule({
  declarations: [DravinServiceFormPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: DravinServiceFormPage }])],
})
export class ServiceFormModule {}
