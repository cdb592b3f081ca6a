/*
 * Lets a test make two round trips: a date picked in a popover, whose dismissal data becomes the
 * shown date, and an address picked on the address page, which comes back through the shared
 * address list. The address trip depends on order: the known ids are stored before navigating, and
 * the next list with an unknown id settles the choice. What arrives later is followed by
 * `markForCheck`, so the view takes it up.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BasePage } from '../../core/base/base-page';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { DATE_PICKER_POPOVER_CLASS, DatePickerPopoverComponent } from '../../core/shared/components/date-picker-popover/date-picker-popover.component';
import { takeUntil } from 'rxjs';
import { DropdownItem } from '../../core/utils/utils';
import { PopoverController } from '../../core/ui/page-overlays';

/**
 * Development-build harness for the shared controls that no page of this build hosts yet, so
 * browser tests can drive them in both languages. Not routed in other builds.
 */
@Component({
  selector: 'app-dev-gallery',
  standalone: false,
  templateUrl: './dev-gallery.page.html',
})
export class DevGalleryPage extends BasePage implements OnInit {
  private readonly popovers = inject(PopoverController);
  private readonly addresses = inject(AddressesDataService);
  private readonly router = inject(Router);

  readonly items: DropdownItem<number>[] = [
    { text: 'Philippines / الفلبين', value: 1 },
    { text: 'Indonesia / إندونيسيا', value: 2 },
    { text: 'Kenya / كينيا', value: 3 },
  ];
  pickedDate?: string;
  pickedItem?: number;
  /** As a booking page does: the address list, and the address a pick added is chosen. */
  addressList: Address[] = [];
  chosenAddress?: Address;
  /**
   * Set only while a pick is under way. While it is undefined, a new id in the list chooses
   * nothing, so the first load selects no address.
   */
  private idsBeforePick?: Set<number>;

  override ngOnInit(): void {
    super.ngOnInit();
    this.addresses.addresses$.pipe(takeUntil(this.onDestroy)).subscribe((list) => {
      // With ids 1 and 2 stored, a list of 1, 2 and 5 chooses 5. A list without a new id leaves
      // the set in place, and the wait goes on.
      const added = this.idsBeforePick && list.find((address) => !this.idsBeforePick!.has(address.id));
      if (added) {
        this.chosenAddress = added;
        this.idsBeforePick = undefined;
      }
      this.addressList = list;
      this.markForCheck();
    });
    void this.addresses.getAddresses();
  }

  pickAddress(): void {
    this.idsBeforePick = new Set(this.addressList.map((address) => address.id));
    void this.router.navigate(['/address', { pickLocation: 'true' }]);
  }

  async openDatePicker(): Promise<void> {
    const popover = await this.popovers.create({
      component: DatePickerPopoverComponent,
      cssClass: DATE_PICKER_POPOVER_CLASS,
      componentProps: { selectedDate: '2026-03-05', labelKey: this.translation.MonthlyContracts.Date },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    // Closing without a date clears the earlier one.
    this.pickedDate = data ?? undefined;
    this.markForCheck();
  }
}
