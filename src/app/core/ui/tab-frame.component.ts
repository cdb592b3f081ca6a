import { Component, ContentChild, ContentChildren, QueryList, ViewChild } from '@angular/core';
import { IonTabs as TabsBehaviour } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';

/**
 * The frame of a routed tab bar: the kit's tab behaviour (selecting, stacks per tab, the bar's
 * selected button) around one router outlet for the tabs' pages, with the tab bar projected below.
 *
 * The kit's own `ion-tabs` wrapper takes its tab bar from a module that names every kit component,
 * so the tab shell would load the code of all of them before the home tab could show. This frame
 * takes each piece from its own entry point instead. Tabs are always routes here, never `ion-tab`.
 */
@Component({
  selector: 'ion-tabs',
  standalone: true,
  imports: [IonRouterOutlet],
  template: `
    <div class="tabs-inner" #tabsInner>
      <ion-router-outlet
        #outlet
        tabs="true"
        (stackWillChange)="onStackWillChange($event)"
        (stackDidChange)="onStackDidChange($event)"
      ></ion-router-outlet>
    </div>
    <ng-content></ng-content>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      contain: layout size style;
    }
    .tabs-inner {
      position: relative;
      flex: 1;
      contain: layout size style;
    }
  `,
})
export class TabFrameComponent extends TabsBehaviour {
  @ViewChild('outlet', { read: IonRouterOutlet, static: true }) override outlet!: IonRouterOutlet;
  @ContentChild(IonTabBar) override tabBar: IonTabBar | undefined;
  @ContentChildren(IonTabBar) override tabBars!: QueryList<IonTabBar>;
  // Always empty: the behaviour asks whether any `ion-tab` is given before it uses the outlet.
  @ContentChildren(IonTab) override tabs!: QueryList<IonTab>;
}
