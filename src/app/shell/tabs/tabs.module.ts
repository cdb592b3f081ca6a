/*
 * Sets up the tab shell, with TabsPage as the frame and each tab's module loaded as a child route
 * inside it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { AuthGuard } from '../../core/auth/auth.guard';
import { ShellUiModule } from '../../core/shared/shell-ui.module';
import { TabFrameComponent } from '../../core/ui/tab-frame.component';
import { TabsPage } from './tabs.page';

/**
 * The empty child path needs the full match, or it would match every URL; its absolute target
 * expects this module to be mounted under /tabs.
 */
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', title: 'Home', loadChildren: () => import('../home/home.module').then((m) => m.HomeModule) },
      {
        path: 'contracts',
        title: 'Contracts',
        canActivate: [AuthGuard],
        // The router loads this while matching the URL, before AuthGuard runs: the guard stops the
        // page, not the download.
        loadChildren: () => import('../contracts/contracts.module').then((m) => m.ContractsModule),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

/** The tab shell: the home and contracts tabs and the help chat. */
@NgModule({
  declarations: [TabsPage],
  imports: [ShellUiModule, TabFrameComponent, IonTabBar, IonTabButton, RouterModule.forChild(tabsRoutes)],
})
export class TabsModule {}
