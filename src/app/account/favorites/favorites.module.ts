/*
 * Lazy-route module for the favourites page: its empty child path renders the page it declares.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { FavoritesPage } from './favorites.page';

@NgModule({
  declarations: [FavoritesPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: FavoritesPage }])],
})
export class FavoritesModule {}
