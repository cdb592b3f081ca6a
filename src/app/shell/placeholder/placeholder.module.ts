import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular';
import { SharedModule } from '../../core/shared/shared.module';
import { PlaceholderPage } from './placeholder.page';

/** Loaded by every route whose page is still to come. */
@NgModule({
  declarations: [PlaceholderPage],
  imports: [SharedModule, IonBackButton, RouterModule.forChild([{ path: '', component: PlaceholderPage }])],
})
export class PlaceholderPageModule {}
