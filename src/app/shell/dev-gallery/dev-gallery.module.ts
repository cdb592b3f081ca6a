import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SearchableDropdownComponent } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.component';
import { SharedModule } from '../../core/shared/shared.module';
import { DevGalleryPage } from './dev-gallery.page';

@NgModule({
  declarations: [DevGalleryPage],
  imports: [SharedModule, SearchableDropdownComponent, RouterModule.forChild([{ path: '', component: DevGalleryPage }])],
})
export class DevGalleryModule {}
