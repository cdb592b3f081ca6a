/*
 * Declares the mediation form and routes the module's empty path to it, importing the searchable
 * dropdown directly because it is a standalone component.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchableDropdownComponent } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.component';
import { SharedModule } from '../../core/shared/shared.module';
import { MediationFormPage } from './mediation-form.page';

@NgModule({
  declarations: [MediationFormPage],
  imports: [SharedModule, SearchableDropdownComponent, RouterModule.forChild([{ path: '', component: MediationFormPage }])],
})
export class MediationModule {}
