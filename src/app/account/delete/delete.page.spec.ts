/*
 * Exercises the deletion page through its real module, with the account data, sign-in state and
 * error handler replaced by stubs and the dialogs and router spied on. A test first sets what the
 * customer read returns, then calls `create`, whose first change detection starts the page's
 * subscription to the sign-in state. After that it pushes new sign-in states or fills the fields
 * and submits. The data and error stubs are shared by the whole suite and cleared before each
 * test, while the dialog and router spies are made anew by each `create`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { UserProfile } from '../../core/services/account.model';
import { UserDataService } from '../../core/services/user-data.service';
import { UiService } from '../../core/ui/ui.service';
import { DeleteModule } from './delete.module';
import { DeletePage, localMobile } from './delete.page';

describe('DeletePage', () => {
  let fixture: ComponentFixture<DeletePage>;
  let page: DeletePage;
  let signedIn: BehaviorSubject<boolean>;
  // Called afresh at each customer read, so a test can swap the answer even after the page has
  // been created.
  let customer$: () => Observable<UserProfile>;
  // The deletion answers with a single null, which is enough for the page to go on to its success
  // message.
  const userData = { getCustomer: vi.fn(() => customer$()), delete: vi.fn((_phone: string, _name: string) => of(null)) };
  let navigateByUrl: ReturnType<typeof vi.fn>;
  const errors = { handleError: vi.fn() };
  let ui: { showError: ReturnType<typeof vi.fn>; showMessage: ReturnType<typeof vi.fn>; showConfirm: ReturnType<typeof vi.fn> };

  // Builds the page with the given sign-in state. A BehaviorSubject replays that state on
  // subscription, so a customer answer that arrives synchronously is in the fields when this
  // returns.
  function create(signed: boolean): void {
    signedIn = new BehaviorSubject(signed);
    TestBed.configureTestingModule({
      imports: [DeleteModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: AuthService, useValue: { isAuthenticated$: signedIn } },
        { provide: UserDataService, useValue: userData },
        provideRouter([]),
        { provide: ErrorHandlerService, useValue: errors },
      ],
    });
    // No routes are registered, so a real navigation to the home tab would be rejected as
    // unmatched.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as never;
    const service = TestBed.inject(UiService);
    // Confirmation answers yes unless a test says otherwise, so a valid submission runs through to
    // the end.
    ui = {
      showError: vi.spyOn(service, 'showError').mockResolvedValue(undefined as never) as never,
      showMessage: vi.spyOn(service, 'showMessage').mockResolvedValue(undefined as never) as never,
      showConfirm: vi.spyOn(service, 'showConfirm').mockResolvedValue(true) as never,
    };
    fixture = TestBed.createComponent(DeletePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    customer$ = () => of({ phoneNumber1: '966500000001', name: 'Sara Al-Harbi' });
    // Clearing forgets the recorded calls but keeps the implementations, so `getCustomer` still
    // reads the current `customer$`.
    [userData.getCustomer, userData.delete, errors.handleError].forEach((spy) => spy.mockClear());
  });

  it.each([
    ['966500000001', '500000001'],
    ['500000001', '500000001'],
    ['', ''],
  ])('the main number %j fills the phone field as %j', (phone, local) => {
    expect(localMobile(phone)).toBe(local);
  });

  it('fills in a signed-in customer, empties the fields on sign-out, and drops an answer a newer state has replaced', () => {
    const late = new Subject<UserProfile>();
    customer$ = () => late;
    create(true);
    // Sign-out makes `switchMap` drop the pending read, so the answer emitted next has no listener
    // and the fields stay empty.
    signedIn.next(false);
    late.next({ phoneNumber1: '966500000001', name: 'Sara Al-Harbi' });
    expect([page.name, page.phone]).toEqual(['', '']);

    customer$ = () => of({ phoneNumber1: '966500000001', name: 'Sara Al-Harbi' });
    page.name = 'typed';
    // Signing in again starts a new read, whose answer replaces even a name typed in the meantime.
    signedIn.next(true);
    expect([page.name, page.phone]).toEqual(['Sara Al-Harbi', '500000001']);
  });

  it('a failed read keeps the fields and stops following the sign-in state', () => {
    customer$ = () => throwError(() => new Error('down'));
    create(true);
    page.name = 'typed';
    // The failure has ended the whole stream, not just one read; were it still followed, this
    // sign-out would empty the name.
    signedIn.next(false);
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(page.name).toBe('typed');
  });

  // The name is checked first, so the second row, wrong in both fields, reports only the name:
  // `Ali` has 3 characters and 4 are needed. A number with its country code is refused too, since
  // submitting does not strip it.
  it.each([
    ['Ali', '500000001', 'Profile.Delete.InvalidName'],
    ['Ali', '12', 'Profile.Delete.InvalidName'],
    ['Ali Hasan', '', 'Profile.Delete.InvalidPhone'],
    ['Ali Hasan', '966500000001', 'Profile.Delete.InvalidPhone'],
    ['Ali Hasan', '0500000001', 'Profile.Delete.InvalidPhone'],
    ['Ali Hasan', '50000 0001', 'Profile.Delete.InvalidPhone'],
    ['Ali Hasan', '400000001', 'Profile.Delete.InvalidPhone'],
  ])('name %j with phone %j shows only %s and sends nothing', async (name, phone, message) => {
    create(false);
    // Must follow `create`: the signed-out state empties both fields during the first change
    // detection.
    Object.assign(page, { name, phone });
    await page.submit();
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith(message);
    expect(userData.delete).not.toHaveBeenCalled();
  });

  it('a guest sends the request as typed, then lands on the home tab with the message', async () => {
    create(false);
    // The name counts 6 characters with its spaces, and reaches the server untrimmed.
    Object.assign(page, { name: ' Omar ', phone: '500000002' });
    (fixture.nativeElement.querySelector('.submit') as HTMLElement).click();
    // A click gives no promise to await. Navigation is the last step of a submission, so once it
    // is seen the earlier calls can be checked.
    await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('/tabs/home'));
    expect(userData.delete).toHaveBeenCalledExactlyOnceWith('500000002', ' Omar ');
    expect(ui.showConfirm).toHaveBeenCalledExactlyOnceWith('Profile.Delete.ConfirmDelete');
    expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith('Common.RequestSubmittedSuccessfully');
  });

  it('sends nothing when the customer answers no to the question, and can send afterwards', async () => {
    create(false);
    Object.assign(page, { name: 'Omar Al-Qahtani', phone: '500000002' });
    // Applies to the first question only; the second submission gets the default yes. It gets that
    // far only because a refusal resets `sending`, which would otherwise make `submit` return at
    // once.
    ui.showConfirm.mockResolvedValueOnce(false);
    await page.submit();
    expect(userData.delete).not.toHaveBeenCalled();
    expect(navigateByUrl).not.toHaveBeenCalled();
    await page.submit();
    expect(userData.delete).toHaveBeenCalledOnce();
  });
});
