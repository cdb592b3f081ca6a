/*
 * Checks the form's pure rules first and then the page built on them. The page tests feed route
 * parameters through `open`, wait for the subtype list that follows from them, fill in fields
 * directly on the component and call `submit`. Fakes stand in for the router, the messages, the
 * error handler and the ticket service, so the outcome is read from their recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { ServiceCategory } from '../../../core/enums/service-category';
import { TicketType } from '../../../core/enums/ticket';
import { ErrorHandlerService } from '../../../core/errors/error-handler.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { UiService } from '../../../core/ui/ui.service';
import { HelpDataService } from '../../services/help-data.service';
import { isTicketFormFilled, routeNumber } from './new-ticket-form';
import { NewTicketModule } from './new-ticket.module';
import { NewTicketPage } from './new-ticket.page';

describe('the new ticket form', () => {
  // Passes as it stands; each row below overrides one field, so a `false` can only come from that
  // field.
  const filled = { serviceType: ServiceCategory.Hourly, ticketType: TicketType.Complaint, requestTypeId: 111, notes: 'Late again' };

  // `NaN` is of type number, so only the finite check turns it away, while subtype 0 is finite and
  // falls to the check against 0.
  it.each([
    ['everything chosen and written', {}, true],
    ['notes of blanks', { notes: '   ' }, true],
    ['no subtype', { requestTypeId: null }, false],
    ['subtype 0', { requestTypeId: 0 }, false],
    ['empty notes', { notes: '' }, false],
    ['no notes', { notes: null }, false],
    ['no line', { serviceType: null }, false],
    ['no ticket type', { ticketType: null }, false],
    ['a line that is not a number', { serviceType: Number.NaN }, false],
  ])('with %s is ready to send: %s', (_case, change, ready) => {
    expect(isTicketFormFilled({ ...filled, ...change })).toBe(ready);
  });

  // `abc` converts to `NaN` and `0` to zero; both read as null, just like a missing parameter.
  it.each([
    ['20001', 20001],
    ['2000102', 2000102],
    ['0', null],
    ['', null],
    [null, null],
    ['abc', null],
  ])('reads the address parameter %j as %j', (text, number) => {
    expect(routeNumber(text)).toBe(number);
  });
});

// The first test compiles the page's Ionic controls, which takes a while on a busy machine.
describe('NewTicketPage', { timeout: 20_000 }, () => {
  // Replays its latest value on subscription, so the page reads the parameters as soon as it
  // initialises.
  const params = new BehaviorSubject(convertToParamMap({}));
  const errors = { handleError: vi.fn() };
  const router = { navigate: vi.fn().mockResolvedValue(true), events: new Subject() };
  const ui = { showError: vi.fn(), showToast: vi.fn() };
  // A list of one entry whose id tells which of the four fakes supplied it: 101 and 111 are
  // hourly, 201 and 211 monthly, with the request list first in each pair.
  const list = (id: number) => [{ requestTypeId: id, requestTypeName: `ar ${id}`, requestTypeName2: `en ${id}`, id, name: `en ${id}` }];
  const help = {
    getTesselRequestsType: vi.fn(async () => list(101)),
    getTesselComplaintsType: vi.fn(async () => list(111)),
    getIndividualsRequestsType: vi.fn(async () => list(201)),
    getIndividualsComplaintsType: vi.fn(async () => list(211)),
    submitNewTicket: vi.fn(),
  };

  // Builds the page for the given route parameters and resolves once its subtype list is in. The
  // parameters are pushed before the component exists, so its first load already sees them.
  async function open(matrix: Record<string, string>) {
    params.next(convertToParamMap(matrix));
    TestBed.configureTestingModule({
      imports: [NewTicketModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: Router, useValue: router },
        { provide: UiService, useValue: ui },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: HelpDataService, useValue: help },
      ],
    });
    const fixture = TestBed.createComponent(NewTicketPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // The lists come from promises, so `requestTypes` is still empty right after the first change
    // detection.
    await vi.waitFor(() => expect(page.requestTypes.length).toBe(1), { timeout: 5_000 });
    return page;
  }

  beforeEach(() => {
    // The fakes are shared by the tests; this drops their recorded calls but keeps the list
    // functions answering.
    vi.clearAllMocks();
    ui.showToast.mockResolvedValue(undefined);
  });

  it('from an hourly visit offers the hourly lists, and a change of type clears the subtype', async () => {
    const page = await open({ contractId: '20001', visitId: '2000102', serviceType: '1' });
    expect([page.contractId, page.visitId, page.serviceType]).toEqual([20001, 2000102, ServiceCategory.Hourly]);
    expect(page.requestTypes[0]!.requestTypeId).toBe(101);

    page.requestTypeId = 101;
    // The type is set before the handler runs, because the reload it triggers picks the list from
    // this field.
    page.ticketType = TicketType.Complaint;
    page.onTicketTypeChanged();
    expect(page.requestTypeId).toBeNull();
    await vi.waitFor(() => expect(page.requestTypes[0]!.requestTypeId).toBe(111));
    // Called without arguments, so the page leaves `force` unset and lets the service use its
    // cache.
    expect(help.getTesselComplaintsType).toHaveBeenCalledWith();
    expect(help.getIndividualsRequestsType).not.toHaveBeenCalled();
  });

  it('sends nothing until subtype and notes are given', async () => {
    const page = await open({ contractId: '20001', visitId: '2000102', serviceType: '1' });
    // The first press has notes but no subtype, the second a subtype but empty notes, so each rule
    // is refused by itself.
    page.notes = 'The worker was late';
    page.submit();
    page.requestTypeId = 101;
    page.notes = '';
    page.submit();
    // No translations are loaded, so the message reads as its key.
    expect(ui.showError.mock.calls).toEqual([['Errors.PleaseFillAllFields'], ['Errors.PleaseFillAllFields']]);
    expect(help.submitNewTicket).not.toHaveBeenCalled();
  });

  it('sends a monthly ticket without a visit once, then gives way to the contract details', async () => {
    const page = await open({ contractId: '315', serviceType: '2' });
    expect(page.requestTypes[0]!.requestTypeId).toBe(201);
    // A subject leaves the send pending, so the second press arrives while `sending` is still true
    // and must be ignored.
    const answer = new Subject<number>();
    help.submitNewTicket.mockReturnValue(answer);
    page.requestTypeId = 201;
    page.notes = 'Please replace the worker';
    page.submit();
    page.submit();
    // The route had no `visitId`, which goes out as null rather than being left off.
    expect(help.submitNewTicket).toHaveBeenCalledExactlyOnceWith({
      serviceType: 2,
      ticketType: TicketType.Request,
      contractId: 315,
      visitId: null,
      ticketRequestId: 201,
      notes: 'Please replace the worker',
    });
    answer.next(5001);
    answer.complete();
    // Navigation waits for the toast promise, so it happens after the answer and not in the same
    // step. Service type 2 leads to the monthly details, with 315 as the contract.
    await vi.waitFor(() => expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/monthly/request/details', 315], { replaceUrl: true }));
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith('HelpNewTickets.TicketCreatedSuccessfully', undefined, 3000, 'bottom');
  });

  it('keeps the form and stays when the send fails', async () => {
    const page = await open({ contractId: '20001', visitId: '2000102', serviceType: '1' });
    // The first send fails and the second succeeds. `throwError` reports during `subscribe`, so
    // the checks after the first press need no waiting.
    help.submitNewTicket.mockReturnValueOnce(throwError(() => new Error('down'))).mockReturnValueOnce(of(5001));
    page.requestTypeId = 101;
    page.notes = 'Bring a ladder';
    page.submit();
    expect(errors.handleError).toHaveBeenCalledOnce();
    // `finalize` has already put `sending` back to false; were it still true, the retry below
    // would return at once.
    expect([page.requestTypeId, page.notes, page.sending]).toEqual([101, 'Bring a ladder', false]);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();

    page.submit();
    // The return address carries the contract id 20001, not the visit the ticket is about.
    await vi.waitFor(() => expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/hourly/request/details', 20001], { replaceUrl: true }));
  });
});
