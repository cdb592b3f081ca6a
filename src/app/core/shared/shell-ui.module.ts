import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslateDirective, TranslatePipe } from '@ngx-translate/core';
import { KitNamesDirective } from './directives/kit-names.directive';
import { RerenderDirective } from './directives/rerender.directive';
import { AmountPipe } from './pipes/amount.pipe';
import { CountPipe } from './pipes/count.pipe';

const IONIC = [IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenuButton, IonTitle, IonToolbar];

/**
 * The few building blocks of the first screen (splash, tab shell, home tab). Those pages import this
 * instead of `SharedModule`, whose form controls would otherwise load before the splash can paint.
 * Each Ionic component comes from its own entry point: the package root pulls in all of them.
 */
@NgModule({
  declarations: [RerenderDirective, KitNamesDirective],
  imports: [CommonModule, TranslatePipe, TranslateDirective, AmountPipe, CountPipe, ...IONIC],
  exports: [CommonModule, TranslatePipe, TranslateDirective, AmountPipe, CountPipe, ...IONIC, RerenderDirective, KitNamesDirective],
})
export class ShellUiModule {}
