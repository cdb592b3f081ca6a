import { Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { BasePage } from '../../core/base/base-page';
import { DATE_PICKER_POPOVER_CLASS, DatePickerPopoverComponent } from '../../core/shared/components/date-picker-popover/date-picker-popover.component';
import { DropdownItem } from '../../core/utils/utils';

/**
 * Development-build harness for the shared controls that no page of this build hosts yet, so
 * browser tests can drive them in both languages. Not routed in other builds.
 */
@Component({
  selector: 'app-dev-gallery',
  standalone: false,
  templateUrl: './dev-gallery.page.html',
})
export class DevGalleryPage extends BasePage {
  private readonly popovers = inject(PopoverController);

  readonly items: DropdownItem<number>[] = [
    { text: 'Philippines / الفلبين', value: 1 },
    { text: 'Indonesia / إندونيسيا', value: 2 },
    { text: 'Kenya / كينيا', value: 3 },
  ];
  pickedDate?: string;
  pickedItem?: number;

  async openDatePicker(): Promise<void> {
    const popover = await this.popovers.create({
      component: DatePickerPopoverComponent,
      cssClass: DATE_PICKER_POPOVER_CLASS,
      componentProps: { selectedDate: '2026-03-05', labelKey: this.translation.Common.Done },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    this.pickedDate = data ?? undefined;
  }
}
