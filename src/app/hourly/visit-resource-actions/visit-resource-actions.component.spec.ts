import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { VisitAction } from '../../core/enums/visit';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { PopoverController } from '../../core/ui/page-overlays';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyRequestDetails, HourlyVisit } from '../services/hourly-request.model';
import { REASON_MAX_LENGTH, VisitResourceActionsComponent } from './visit-resource-actions.component';

const WORKERS = [
  { employeeId: 71, employeeName: 'Maria' },
  { employeeId: 72, employeeName: 'Ana' },
];

describe('VisitResourceActionsComponent', () => {
  // The result of the next send. The actionsVisit mock calls it at the time of sending, so a test
  // can replace it even after the popover is open.
  let answer: () => Observable<unknown>;
  let data: { getVisitResources: ReturnType<typeof vi.fn>; actionsVisit: ReturnType<typeof vi.fn> };
  let ui: { showError: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn>; text: (key: string) => string };
  let popovers: { dismiss: ReturnType<typeof vi.fn> };
  let errors: { handleError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    answer = () => of(9001);
    data = { getVisitResources: vi.fn(() => of(WORKERS)), actionsVisit: vi.fn(() => answer()) };
    // The text mock wraps its key in « », which lets a test tell a text that went through ui.text
    // from a bare key handed to the toast.
    ui = { showError: vi.fn(async () => undefined), showToast: vi.fn(async () => undefined), text: (key: string) => `«${key}»` };
    popovers = { dismiss: vi.fn(async () => true) };
    errors = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      imports: [VisitResourceActionsComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: HourlyDataService, useValue: data },
        { provide: UiService, useValue: ui },
        { provide: PopoverController, useValue: popovers },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
      ],
    });
  });

  // Opens the popover with its three required inputs set before the first detectChanges, since
  // ngOnInit already reads the visit's id. Waiting for stability lets the worker list arrive, and
  // the second detectChanges draws its rows.
  async function open(action: VisitAction) {
    const fixture = TestBed.createComponent(VisitResourceActionsComponent);
    fixture.componentRef.setInput('action', action);
    fixture.componentRef.setInput('targetVisit', { id: 2000103 } as HourlyVisit);
    fixture.componentRef.setInput('requestDetails', { id: 20001 } as HourlyRequestDetails);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const el = (fixture: Awaited<ReturnType<typeof open>>) => fixture.nativeElement as HTMLElement;
  // One text per worker row, the name followed by the button's label, with white space folded.
  const rows = (fixture: Awaited<ReturnType<typeof open>>) =>
    Array.from(el(fixture).querySelectorAll('ion-item.worker')).map((row) => row.textContent!.replace(/\s+/g, ' ').trim());

  it('Lock lists the visit’s workers without a reason field and sends at once, reason null, naming the request in its toast', async () => {
    const fixture = await open(VisitAction.Lock);
    expect(data.getVisitResources).toHaveBeenCalledExactlyOnceWith(2000103);
    expect(el(fixture).querySelector('ion-textarea')).toBeNull();
    expect(rows(fixture)).toEqual(['Maria HourlyRequest.VisitActions.Lock', 'Ana HourlyRequest.VisitActions.Lock']);
    expect(el(fixture).querySelector('ion-title')!.textContent).toContain('Hourly.ChooseWorkerFixed');

    // The second button belongs to Ana, so the call below must carry 72 and not 71.
    (el(fixture).querySelectorAll('ion-button.worker-action')[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(data.actionsVisit).toHaveBeenCalledExactlyOnceWith(VisitAction.Lock, 20001, 2000103, null, 72, null);
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith('«Hourly.LockResponse» 9001');
    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith(true);
  });

  // Both null and the empty string are falsy, so confirm stops at its reason check before anything
  // is sent.
  it.each<[string, string | null]>([
    ['no reason typed', null],
    ['a reason typed and erased', ''],
  ])('Change with %s says "Please enter the reason" and sends nothing', async (_name, reason) => {
    const fixture = await open(VisitAction.Change);
    // The field's limit comes from the exported constant, so the template and the constant cannot
    // drift apart unnoticed.
    expect(el(fixture).querySelector('ion-textarea')!.getAttribute('maxlength')).toBe(String(REASON_MAX_LENGTH));
    fixture.componentInstance.reason = reason;
    await fixture.componentInstance.confirm(71);
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith('Hourly.PleaseEnterReason');
    expect(data.actionsVisit).not.toHaveBeenCalled();
    expect(popovers.dismiss).not.toHaveBeenCalled();
  });

  // Three blanks are a non-empty string and pass the reason check; they must arrive untrimmed.
  // With null as the answer, the toast gets the bare key, without the « » that ui.text would add.
  it('Change sends the reason as typed, blanks included, and its toast; an answer without a number leaves the number off', async () => {
    answer = () => of(null);
    const fixture = await open(VisitAction.Change);
    fixture.componentInstance.reason = '   ';
    await fixture.componentInstance.confirm(71);
    expect(data.actionsVisit).toHaveBeenCalledExactlyOnceWith(VisitAction.Change, 20001, 2000103, null, 71, '   ');
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith('Hourly.ChangeResponse');
    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a refused action is shown, leaves the popover open and can be sent again; a second tap meanwhile sends nothing', async () => {
    // A Subject keeps the first send unanswered until the test decides, which leaves time for the
    // second tap.
    const pending = new Subject<unknown>();
    answer = () => pending;
    const fixture = await open(VisitAction.Lock);
    // Not awaited here: the promise settles only after pending fails, so awaiting it at this point
    // would hang the test.
    const first = fixture.componentInstance.confirm(71);
    // Returns at once because sending is still true, and the call count stays at 1.
    await fixture.componentInstance.confirm(71);
    expect(data.actionsVisit).toHaveBeenCalledTimes(1);
    pending.error(new Error('NoAvailableResources'));
    await first;
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(popovers.dismiss).not.toHaveBeenCalled();

    // The failed send has reset the sending flag, so the same worker can be confirmed again. The
    // number arrives as text this time and is shown the same way.
    answer = () => of('9002');
    await fixture.componentInstance.confirm(71);
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith('«Hourly.LockResponse» 9002');
    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith(true);
  });

  // The failure is set before opening because the list is loaded on init. Closing by the button
  // passes undefined, which the opener can tell from the true of a done action.
  it('a failed worker list is shown and leaves the list empty; the close button dismisses without a result', async () => {
    data.getVisitResources.mockReturnValue(throwError(() => new Error('down')));
    const fixture = await open(VisitAction.Change);
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(rows(fixture)).toEqual([]);
    (el(fixture).querySelector('ion-button.close') as HTMLElement).click();
    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });
});
