import { Component, Input } from '@angular/core';
import { BasePopover } from '../../../base/base-popover';

/** Style class for the popover that hosts the picker: the wheel needs more room than a popover's default. */
export const DATE_PICKER_POPOVER_CLASS = 'date-picker-popover';

/** How the picked date is shown: two-digit day, short month name, four-digit year ("05 Mar 2026"). */
export const DATE_PICKER_FORMAT = { date: { day: '2-digit', month: 'short', year: 'numeric' } } as const;

/** A date wheel in a popover; it closes with the confirmed date, or with nothing on cancel. */
@Component({
  selector: 'app-date-picker-popover',
  standalone: false,
  templateUrl: './date-picker-popover.component.html',
  styleUrl: './date-picker-popover.component.scss',
})
export class DatePickerPopoverComponent extends BasePopover {
  @Input() selectedDate?: string;
  /** Key of the text that names the picked date for screen readers. */
  @Input() labelKey?: string;
  readonly format = DATE_PICKER_FORMAT;

  /** Gregorian in both languages: an Arabic device locale would otherwise show Hijri months. */
  get locale(): string {
    return this.isRtl ? 'ar-u-ca-gregory-nu-latn' : 'en-GB';
  }

  onDateChange(value: string | string[] | null | undefined): void {
    if (typeof value !== 'string' || !value) return;
    this.selectedDate = value;
    void this.close(value);
  }

  onCancel(): void {
    void this.close();
  }
}
