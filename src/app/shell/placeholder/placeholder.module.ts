import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { ShellUiModule } from '../../core/shared/shell-ui.module';
import { PlaceholderPage } from './placeholder.page';

/** Loaded by every route whose page is still to come. */
@NgModule({
  declarations: [PlaceholderPage],
  imports: [ShellUiModule, IonBackButton, RouterModule.forChild([{ path: '', component: PlaceholderPage }])],
})
export class PlaceholderPageModule {}
