/*
 * Lazy-route module for the account deletion page: its empty child path renders the page it
 * declares.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { DeletePage } from './delete.page';

@NgModule({
  declarations: [DeletePage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: DeletePage }])],
})
export class DeleteModule {}
