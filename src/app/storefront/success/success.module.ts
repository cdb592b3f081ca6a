import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { AppleSuccessPage } from './success.page';

@NgModule({
  declarations: [AppleSuccessPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleSuccessPage }])],
})
export class SuccessPageModule {}
