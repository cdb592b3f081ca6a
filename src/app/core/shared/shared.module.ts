import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

const IONIC = [IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar];

/** What every page module imports. */
@NgModule({
  imports: [CommonModule, FormsModule, TranslatePipe, ...IONIC],
  exports: [CommonModule, FormsModule, TranslatePipe, ...IONIC],
})
export class SharedModule {}
