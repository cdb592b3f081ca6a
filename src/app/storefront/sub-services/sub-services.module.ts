import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { AppleSubServicesPage } from './sub-services.page';

@NgModule({
  declarations: [AppleSubServicesPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AppleSubServicesPage }])],
})
export class SubServicesPageModule {}
