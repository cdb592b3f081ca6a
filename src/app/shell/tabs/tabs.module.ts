import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonTabBar, IonTabButton, IonTabs } from '@ionic/angular';
import { AuthGuard } from '../../core/auth/auth.guard';
import { SharedModule } from '../../core/shared/shared.module';
import { TabsPage } from './tabs.page';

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
        loadChildren: () => import('../contracts/contracts.module').then((m) => m.ContractsModule),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

/** The tab shell: the home and contracts tabs and the help chat. */
@NgModule({
  declarations: [TabsPage],
  imports: [SharedModule, IonTabs, IonTabBar, IonTabButton, RouterModule.forChild(tabsRoutes)],
})
export class TabsModule {}
