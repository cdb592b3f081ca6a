/*
 * Drives the worker picker and the brief terms popover through their rendered templates, with
 * plain mock objects in place of the popover controller, the error handler and the monthly data
 * service. A test first sets what the data mock answers, then creates the component, taps its
 * elements and reads the DOM, the component's fields or the argument given to dismiss. Answers
 * come at once through of and throwError, or later through a Subject, so loading is covered both
 * before and after the first draw. Both groups share the mocks, which are emptied before each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { backButton$ } from '../../core/settings/app-settings.model';
import { BriefTermsPopoverComponent } from '../brief-terms-popover/brief-terms-popover.component';
import { AvailableResource, ResourceDetails } from '../services/monthly-request.model';
import { MonthlyDataService } from '../services/monthly-data.service';
import { AvailableResourcesComponent } from './available-resources.component';
import { PopoverController } from '../../core/ui/page-overlays';

/**
 * The second worker has no experienceYears on purpose: the 0 years case rests on it.
 */
const WORKERS: AvailableResource[] = [
  { employeeId: 1, employeeName: 'Maria Santos', image: '', experienceYears: 5 },
  { employeeId: 2, employeeName: 'Ana Cruz', image: '' },
];

describe('monthly popovers', () => {
  // What reaches dismiss as its first argument is the popover's result, so the closing tests read
  // it from here.
  const popoverCtrl = { dismiss: vi.fn(async (_data?: unknown) => true) };
  const errors = { handleError: vi.fn() };
  const monthly = { getResourceDetails: vi.fn(), getBriefTerms: vi.fn() };

  beforeEach(() => {
    // mockClear forgets the calls but keeps dismiss resolving to true; mockReset below also drops
    // the answers a test gave the data mocks, so none leaks into the next test.
    popoverCtrl.dismiss.mockClear();
    errors.handleError.mockClear();
    monthly.getResourceDetails.mockReset();
    monthly.getBriefTerms.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: PopoverController, useValue: popoverCtrl },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: MonthlyDataService, useValue: monthly },
      ],
    });
  });

  describe('worker picker', () => {
    // The input is set before the first detectChanges, so the first draw already has the workers.
    // confirm is a function so that each call queries the current DOM.
    function create(resources = WORKERS) {
      const fixture = TestBed.createComponent(AvailableResourcesComponent);
      fixture.componentRef.setInput('resources', resources);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const confirm = () => el.querySelector('ion-button.confirm') as HTMLElement & { disabled: boolean };
      return { fixture, picker: fixture.componentInstance, el, confirm };
    }

    it('shows every worker in order, 0 years for a missing experience, and Confirm disabled', () => {
      const { el, confirm } = create();
      const rows = [...el.querySelectorAll('.resource')];
      expect(rows.map((row) => row.querySelector('.name')?.textContent?.trim())).toEqual(['Maria Santos', 'Ana Cruz']);
      // No translations are loaded, so texts show as their keys; the zero key proves that a
      // missing experience counts as 0.
      expect(rows[1]!.querySelector('.experience')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('WorkerProfile.Experience Counts.Years.zero');
      expect(confirm().disabled).toBe(true);
    });

    it('shows only the header and a disabled Confirm for an empty list', () => {
      const { el, confirm } = create([]);
      expect(el.querySelectorAll('.resource').length).toBe(0);
      expect(el.querySelector('ion-title')?.textContent).toContain('MonthlyRequest.ChooseAResource');
      expect(confirm().disabled).toBe(true);
    });

    it('toggles the selection with a tap on the row, and confirms with the selected id', async () => {
      const { fixture, picker, el, confirm } = create();
      (el.querySelectorAll('.resource-select')[1] as HTMLElement).click();
      fixture.detectChanges();
      expect(picker.resourceId).toBe(2);
      expect(el.querySelectorAll('.resource')[1]!.classList).toContain('selected');
      expect(confirm().disabled).toBe(false);
      // The second tap on the same row finds 2 already selected, so select clears it and Confirm
      // is disabled again.
      (el.querySelectorAll('.resource-select')[1] as HTMLElement).click();
      fixture.detectChanges();
      expect(picker.resourceId).toBeUndefined();
      expect(confirm().disabled).toBe(true);

      // accept closes only when a worker is selected, so one is chosen again first.
      picker.select(1);
      await picker.accept();
      expect(popoverCtrl.dismiss).toHaveBeenCalledWith(1);
    });

    it('opens one worker details at a time, selecting that worker, and closes them without changing the selection', () => {
      // One Subject per worker lets the test decide when each answer arrives.
      const answers: Record<number, Subject<ResourceDetails>> = { 1: new Subject(), 2: new Subject() };
      monthly.getResourceDetails.mockImplementation((id: number) => answers[id]);
      const { fixture, picker, el } = create();
      const chevrons = () => [...el.querySelectorAll('ion-button.chevron')] as HTMLElement[];

      chevrons()[0]!.click();
      // The worker is selected by the tap itself, before any details have come.
      expect(picker.resourceId).toBe(1);
      answers[1]!.next({ employeeId: 1, age: 32, religion: 'Christian', skills: 'Cleaning' });
      fixture.detectChanges();
      const panel = el.querySelectorAll('.resource')[0]!.querySelector('.resource-details')!;
      // The dashes stand for details the answer leaves out, and the age of 32 shows as a plural
      // key because no translations are loaded.
      expect([...panel.querySelectorAll('dd')].map((dd) => dd.textContent?.trim())).toEqual([
        'Counts.Years.many',
        'Christian',
        '-',
        '1',
        'Cleaning',
        '-',
      ]);
      expect(chevrons()[0]!.getAttribute('aria-expanded')).toBe('true');

      // The picker holds a single resourceDetails, so the answer for worker 2 replaces that of
      // worker 1 and closes the first panel.
      chevrons()[1]!.click();
      answers[2]!.next({ employeeId: 2 });
      fixture.detectChanges();
      expect(picker.resourceId).toBe(2);
      expect(el.querySelectorAll('.resource-details').length).toBe(1);
      expect(el.querySelectorAll('.resource')[1]!.querySelector('.resource-details')).not.toBeNull();

      // Tapping the open worker returns before anything is selected or requested: the selection
      // stays 2, and three taps make only two requests.
      chevrons()[1]!.click();
      fixture.detectChanges();
      expect(el.querySelectorAll('.resource-details').length).toBe(0);
      expect(picker.resourceId).toBe(2);
      expect(monthly.getResourceDetails).toHaveBeenCalledTimes(2);
    });

    // No detectChanges follows the tap or the answer here, so the panel shows only if the
    // component itself asks for a redraw with markForCheck.
    it('opens the details panel when the details come after the tap was drawn', async () => {
      const answer = new Subject<ResourceDetails>();
      monthly.getResourceDetails.mockReturnValue(answer);
      const { fixture, el } = create();
      (el.querySelector('ion-button.chevron') as HTMLElement).click();
      await fixture.whenStable();
      expect(el.querySelector('.resource')!.classList).toContain('selected');
      expect(el.querySelector('.resource-details')).toBeNull();
      answer.next({ employeeId: 1, religion: 'Christian' });
      await fixture.whenStable();
      expect(el.querySelector('.resource-details')?.textContent).toContain('Christian');
    });

    it('keeps the worker selected with no panel when the details fail', () => {
      // throwError fails as soon as it is subscribed to, so the failure has been handled by the
      // time click returns. The selection survives because it is set before the request.
      monthly.getResourceDetails.mockReturnValue(throwError(() => new Error('down')));
      const { fixture, picker, el } = create();
      (el.querySelector('ion-button.chevron') as HTMLElement).click();
      fixture.detectChanges();
      expect(picker.resourceId).toBe(1);
      expect(el.querySelector('.resource-details')).toBeNull();
      expect(errors.handleError).toHaveBeenCalledWith(new Error('down'));
    });

    it.each([
      ['the close button', (el: HTMLElement) => (el.querySelector('ion-button.close') as HTMLElement).click()],
      ['the back button', () => backButton$.next()],
    ])('closes without a worker on %s', (_how, act) => {
      const { picker, el } = create();
      // A worker is selected first, to show that closing these ways does not hand over the
      // selection.
      picker.select(1);
      act(el);
      expect(popoverCtrl.dismiss).toHaveBeenCalledOnce();
      // Reading the argument, rather than matching the call, accepts both dismiss() and
      // dismiss(undefined).
      expect(popoverCtrl.dismiss.mock.calls[0]?.[0]).toBeUndefined();
    });
  });

  describe('brief terms', () => {
    // getBriefTerms needs an answer before this runs: the first detectChanges triggers ngOnInit,
    // which pipes the returned observable at once. The package id must also be set by then, since
    // ngOnInit loads nothing without one.
    function create(packageId = 73316) {
      const fixture = TestBed.createComponent(BriefTermsPopoverComponent);
      fixture.componentRef.setInput('packageId', packageId);
      fixture.detectChanges();
      return { fixture, popover: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
    }

    it('lists the terms in order and accepts with true', async () => {
      monthly.getBriefTerms.mockReturnValue(of(['First', 'Second']));
      const { fixture, el } = create();
      fixture.detectChanges();
      expect(monthly.getBriefTerms).toHaveBeenCalledWith(73316);
      expect([...el.querySelectorAll('.terms li')].map((li) => li.textContent)).toEqual(['First', 'Second']);
      (el.querySelector('ion-button.ok') as HTMLElement).click();
      expect(popoverCtrl.dismiss).toHaveBeenCalledWith(true);
    });

    it('lists the terms when they come after the popover is drawn', async () => {
      const answer = new Subject<string[]>();
      monthly.getBriefTerms.mockReturnValue(answer);
      const { fixture, el } = create();
      await fixture.whenStable();
      // The list was drawn empty before this; the new terms appear through the component's own
      // markForCheck.
      answer.next(['First', 'Second']);
      await fixture.whenStable();
      expect([...el.querySelectorAll('.terms li')].map((li) => li.textContent)).toEqual(['First', 'Second']);
    });

    it('accepts before the terms arrive, and Cancel gives nothing', () => {
      // This Subject never emits, so both buttons are tapped while the terms are still pending.
      monthly.getBriefTerms.mockReturnValue(new Subject());
      const { el } = create();
      (el.querySelector('ion-button.ok') as HTMLElement).click();
      (el.querySelector('ion-button.cancel') as HTMLElement).click();
      // The mocked dismiss leaves the component in place, so one popover takes both taps: OK gives
      // true, then Cancel gives undefined.
      expect(popoverCtrl.dismiss.mock.calls.map((call) => call[0])).toEqual([true, undefined]);
    });

    it('stays usable with an empty list when the terms fail', () => {
      monthly.getBriefTerms.mockReturnValue(throwError(() => new Error('down')));
      const { popover, el } = create();
      // The failure leaves terms at its initial empty array, and OK still closes with true.
      expect(popover.terms).toEqual([]);
      expect(el.querySelectorAll('.terms li').length).toBe(0);
      expect(errors.handleError).toHaveBeenCalledWith(new Error('down'));
      (el.querySelector('ion-button.ok') as HTMLElement).click();
      expect(popoverCtrl.dismiss).toHaveBeenCalledWith(true);
    });
  });
});
