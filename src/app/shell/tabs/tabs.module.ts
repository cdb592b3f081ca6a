import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../core/auth/auth.guard';
import { loadPlaceholder } from '../placeholder/placeholder.routes';

export const tabsRoutes: Routes = [
  {
    path: '',
    children: [
      { path: 'home', title: 'Home', loadChildren: loadPlaceholder },
      { path: 'contracts', title: 'Contracts', canActivate: [AuthGuard], loadChildren: loadPlaceholder },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

/** The tab shell: the home and contracts tabs. */
@NgModule({
  imports: [RouterModule.forChild(tabsRoutes)],
})
export class TabsModule {}
