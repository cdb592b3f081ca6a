import { Component, afterNextRender, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { startFirstNavigation } from '../app-routing.module';
import { SideMenuComponent } from './side-menu.component';

/**
 * The frame of every screen: the side menu beside the one router outlet of the client. The menu's
 * content loads once the first screen is up; the menu itself, which the pages' menu buttons look
 * for, is there from the start. The first page opens once the outlet it goes into is on the page.
 */
@Component({
  selector: 'app-navigation',
  standalone: true,
  imports: [IonSplitPane, IonMenu, IonRouterOutlet, SideMenuComponent],
  templateUrl: './app-navigation.component.html',
})
export class AppNavigationComponent {
  constructor() {
    const router = inject(Router);
    afterNextRender(() => startFirstNavigation(router));
  }
}
