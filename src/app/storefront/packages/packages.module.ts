import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { ApplePackagesPage } from './packages.page';

@NgModule({
  declarations: [ApplePackagesPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ApplePackagesPage }])],
})
export class PackagesPageModule {}
