import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { AppleServicesPage } from './services.page';

@NgModule({
  declarations: [AppleServicesPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AppleServicesPage }])],
})
export class ServicesPageModule {}
