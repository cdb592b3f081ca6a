/*
 * Exercises DatePickerPopoverComponent and RegisterPopoverComponent as plain class instances,
 * without rendering their templates. Both close through a shared PopoverController stub, so the
 * tests read a popover's result from the argument that reached dismiss. The stub outlives the
 * single tests, which is why its calls are cleared before each one. One further test checks the
 * exported display format directly against Intl.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AppSettings } from '../../../settings/app-settings.model';
import { AppSettingsService } from '../../../settings/app-settings.service';
import { RegisterPopoverComponent } from '../register-popover/register-popover.component';
import { DATE_PICKER_FORMAT, DatePickerPopoverComponent } from './date-picker-popover.component';
import { PopoverController } from '../../../ui/page-overlays';

describe('date picker and registration popovers', () => {
  const popoverCtrl = { dismiss: vi.fn().mockResolvedValue(true) };

  beforeEach(() => {
    popoverCtrl.dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: PopoverController, useValue: popoverCtrl },
        { provide: AppSettingsService, useValue: { settings$: new Subject<AppSettings>() } },
      ],
    });
  });

  // Constructs a component inside the TestBed's injection context, so inject() calls made during
  // construction find the stubbed providers; a bare new would fail on them.
  const create = <T>(make: () => T) => runInInjectionContext(TestBed.inject(EnvironmentInjector), make);

  it('closes with the confirmed date and keeps it', () => {
    const picker = create(() => new DatePickerPopoverComponent());
    picker.onDateChange('1990-05-17');
    expect(picker.selectedDate).toBe('1990-05-17');
    expect(popoverCtrl.dismiss).toHaveBeenCalledWith('1990-05-17');
  });

  // Each row is spread into arguments, so the date pair is wrapped once more to arrive as a single
  // array.
  it.each([[null], [undefined], [''], [['2020-01-01', '2020-01-02']]])('ignores a change without one date (%j)', (value) => {
    const picker = create(() => new DatePickerPopoverComponent());
    picker.onDateChange(value as string | null);
    expect(popoverCtrl.dismiss).not.toHaveBeenCalled();
    expect(picker.selectedDate).toBeUndefined();
  });

  it.each([
    ['en-GB', '17 May 1990'],
    ['ar-u-ca-gregory-nu-latn', '17 مايو 1990'],
  ])('shows the picked date as day, short month and year in %s', (locale, text) => {
    // Months count from zero, so 4 is May. The date is built and formatted in local time, which
    // keeps the 17th in any time zone.
    expect(new Intl.DateTimeFormat(locale, DATE_PICKER_FORMAT.date).format(new Date(1990, 4, 17))).toBe(text);
  });

  it('closes without a date on cancel', () => {
    const picker = create(() => new DatePickerPopoverComponent());
    picker.onCancel();
    expect(popoverCtrl.dismiss).toHaveBeenCalledWith(undefined);
  });

  it('the registration popover only closes on Okay', async () => {
    const popover = create(() => new RegisterPopoverComponent());
    await popover.NavigateTo();
    expect(popoverCtrl.dismiss).toHaveBeenCalledWith(undefined);
  });
});
