import { Component, Input, OnInit, inject } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Observable, firstValueFrom } from 'rxjs';
import { BasePopover } from '../../core/base/base-popover';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { AddressComponent, describeComponents } from '../../core/services/map.model';
import { UiService } from '../../core/ui/ui.service';

/** The popover's css class, given by the pages that open it. */
export const ADDRESS_DETAILS_POPOVER_CLASS = 'wide';

/** Twelve digits ("966" and the nine of a Saudi mobile number); empty is allowed. */
const MOBILE_PATTERN = /^[0-9]+$/;

/**
 * Names and completes a pinned place before it is saved: a new address (add mode) or a booked
 * request's address moved to a new place (update mode, with `address` and `bookingId`). It closes
 * with true only after a successful save; a failed save keeps it open with what was typed.
 */
@Component({
  selector: 'app-address-details-popover',
  standalone: false,
  templateUrl: './address-details-popover.component.html',
  styleUrl: './address-details-popover.component.scss',
})
export class AddressDetailsPopoverComponent extends BasePopover implements OnInit {
  private readonly addresses = inject(AddressesDataService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly ui = inject(UiService);
  private readonly formBuilder = inject(FormBuilder);

  /** The reverse-geocoded parts of the pinned position. */
  @Input() details?: AddressComponent[] | null;
  /** Update mode: the address to change, already carrying the pinned position. */
  @Input() address?: Address;
  @Input() latitude?: number;
  @Input() longitude?: number;
  @Input() bookingId?: number;

  description = '';
  buttonTxt = '';
  addressForm!: FormGroup;
  saving = false;

  constructor() {
    super();
    addIcons({ close });
  }

  override ngOnInit(): void {
    this.description = describeComponents(this.details);
    this.buttonTxt = this.address ? this.translation.DomainCommon.UpdateAddress : this.translation.Location.AddNewAddress;
    this.initForm();
    super.ngOnInit();
  }

  initForm(): void {
    const address = this.address;
    this.addressForm = this.formBuilder.nonNullable.group({
      name: [address?.name ?? '', [Validators.required, Validators.minLength(1)]],
      description: [this.description, Validators.required],
      mobile: [address?.mobile ?? '', [Validators.minLength(12), Validators.maxLength(12), Validators.pattern(MOBILE_PATTERN)]],
      buildingNumber: [stringOf(address?.bulidingNumber), Validators.required],
    });
  }

  /** Focuses the given field; without one, hides the device keyboard. */
  nextField(field?: IonInput): void {
    if (field) void field.setFocus();
    else (document.activeElement as HTMLElement | null)?.blur?.();
  }

  async onSubmit(): Promise<void> {
    if (this.addressForm.invalid || this.saving) return;
    this.saving = true;
    const body = this.body();
    try {
      if (this.address) {
        await firstValueFrom(this.addresses.update(this.bookingId!, body) as Observable<unknown>, { defaultValue: undefined });
        void this.ui.showMessage(this.translation.DomainCommon.AddressUpdatedSuccessfully);
      } else {
        await firstValueFrom(this.addresses.add(body));
      }
    } catch (failure) {
      // Shown by the app-wide handler; the form keeps what was typed for another try.
      this.errorHandler.handleError(failure);
      this.saving = false;
      this.markForCheck();
      return;
    }
    await this.close(true);
    this.addressForm.reset();
    this.saving = false;
  }

  private body(): Address {
    const { name, mobile, buildingNumber } = this.addressForm.getRawValue() as Record<string, string>;
    const common = { name, description: this.description, mobile: mobile ?? '', buildingNumber };
    if (this.address) {
      return { id: this.address.id, ...common, latitude: this.address.latitude, longitude: this.address.longitude };
    }
    return { ...common, latitude: Number(this.latitude), longitude: Number(this.longitude) } as Address;
  }
}

function stringOf(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}
