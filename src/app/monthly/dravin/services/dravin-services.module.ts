/*
 * Declares the page that lists the training programmes and opens it at the module's empty child
 * path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { DravinServicesPage } from './dravin-services.page';

@NgModule({
  declarations: [DravinServicesPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: DravinServicesPage }])],
})
export class DravinServicesModule {}
