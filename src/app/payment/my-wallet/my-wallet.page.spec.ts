/*
 * Follows a refund from the two questions through the choice of a picture to the sent request, and
 * checks what the customer is told at each way out. The page and its file picker are real, so
 * name, size and content checks run together; the wallet service, router and dialogs are replaced.
 * Files go straight to the picker's onFilesChosen, since the browser's dialog is stubbed. Messages
 * are compared by their translation keys. Balances come from one shared subject, reset before each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { FilePickerComponent } from '../../core/shared/components/file-picker/file-picker.component';
import { UiService } from '../../core/ui/ui.service';
import { WalletDataService } from '../services/wallet-data.service';
import { WalletDetails } from '../services/wallet.model';
import { MyWalletPageModule } from './my-wallet.module';
import { MyWalletPage } from './my-wallet.page';
import { fakeRouter, pageTestProviders } from '../testing/page-test-providers';

/**
 * The page's maxSize of 3072 times 1,024 bytes: a file of exactly this size passes and one byte
 * more is refused.
 */
const LIMIT = 3_145_728;

// The first test compiles the page's Ionic controls, which takes a while on a busy machine.
describe('MyWalletPage', { timeout: 20_000 }, () => {
  const errors = { handleError: vi.fn() };
  const details = new BehaviorSubject<WalletDetails>({ walletBalance: 0, debitBalance: 0 });
  // The page shows what details$ emits, and this getDetails emits nothing there. Tests therefore
  // set balances through details.next and use getDetails just to count fetches.
  const wallet = { details$: details, getDetails: vi.fn(async () => details.value), withdrawBalance: vi.fn() };
  const router = fakeRouter();

  // The spies go onto the injected UiService before the page exists. Confirmation answers yes
  // unless a test queues other answers.
  function create() {
    TestBed.configureTestingModule({
      imports: [MyWalletPageModule],
      providers: pageTestProviders(errors, router, { provide: WalletDataService, useValue: wallet }),
    });
    const ui = TestBed.inject(UiService);
    const spies = {
      toast: vi.spyOn(ui, 'showToast').mockResolvedValue(undefined),
      error: vi.spyOn(ui, 'showError').mockResolvedValue({} as HTMLIonAlertElement),
      confirm: vi.spyOn(ui, 'showConfirm').mockResolvedValue(true),
    };
    const fixture = TestBed.createComponent(MyWalletPage);
    // Renders the template once, without which the picker and its input could not be found below;
    // it also runs ngOnInit, which already makes one getDetails call.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const picker = fixture.debugElement.query(By.directive(FilePickerComponent)).componentInstance as FilePickerComponent;
    const input = element.querySelector('input[type=file]') as HTMLInputElement;
    // Keeps the click from opening a dialog, while a recorded call shows that the page's upload
    // trigger got through to the input.
    const opened = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    return { page: fixture.componentInstance, fixture, element, picker, input, opened, ...spies };
  }

  beforeEach(() => {
    // Clears recorded calls but keeps return values, so a refusal set by one test would carry over
    // if withdrawBalance were not set again below.
    vi.clearAllMocks();
    details.next({ walletBalance: 150.5, debitBalance: 20 });
    // Emits once and completes at once: the value triggers the refresh and the toast, the
    // completion resets the sending flag.
    wallet.withdrawBalance.mockReturnValue(of(null));
  });

  it('fetches the balances at start and shows them', () => {
    const { fixture, element } = create();
    expect(wallet.getDetails).toHaveBeenCalledExactlyOnceWith(true);
    fixture.detectChanges();
    expect(element.querySelector('[data-testid=wallet-balance] dd')!.textContent!.trim()).toBe('150.50');
    expect(element.querySelector('[data-testid=wallet-debt] dd')!.textContent!.trim()).toBe('20.00');
  });

  const JPEG = [0xff, 0xd8, 0xff, 0xe0];
  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The check reads "ftyp" at positions 4 to 7 and the brand "heic" at 8 to 11, so four bytes come
  // first. These twelve bytes are the least it accepts for this kind.
  const HEIC = [0, 0, 0, 0x18, ...'ftypheic'].map((c) => (typeof c === 'string' ? c.charCodeAt(0) : c));
  const EXE = [0x4d, 0x5a, 0x90, 0];
  const ALLOWED = 'MyWallet.AllowedFileTypes';
  // Fills the rest of the file with zeros. The head is cut to the size because set throws when the
  // source is longer than the array. No MIME type is given, so the cases differ by name, size and
  // bytes alone.
  function fileOf(name: string, head: number[], size = 1_000): File {
    const bytes = new Uint8Array(size);
    bytes.set(head.slice(0, size));
    return new File([bytes], name);
  }

  // A sent file needs an ending and first bytes of the same kind. "IBAN.HEIF" passes because the
  // name is lowercased and both endings belong to one kind. "iban.png" with JPEG bytes fails
  // because the name says png and the content jpeg; "empty.png" has no bytes to show any kind. A
  // wrong ending and wrong content give the same message.
  it.each<[string, number[], number, string]>([
    ['iban.PNG', PNG, 1_000, 'sent'],
    ['iban.heic', HEIC, 1_000, 'sent'],
    ['IBAN.HEIF', HEIC, 1_000, 'sent'],
    ['iban.jpg', JPEG, 1_000, 'sent'],
    ['iban.jpeg', JPEG, 1_000, 'sent'],
    ['iban.png', PNG, LIMIT, 'sent'],
    // The ending needs its dot.
    ['scanjpeg', JPEG, 1_000, ALLOWED],
    ['iban.pdf', [0x25, 0x50, 0x44, 0x46], 1_000, ALLOWED],
    ['iban.gif', [0x47, 0x49, 0x46, 0x38], 1_000, ALLOWED],
    ['iban.png.exe', EXE, 1_000, ALLOWED],
    // A program, or another picture, under a picture's name.
    ['invoice.png', EXE, 1_000, ALLOWED],
    ['iban.heic', EXE, 1_000, ALLOWED],
    ['iban.png', JPEG, 1_000, ALLOWED],
    ['empty.png', [], 0, ALLOWED],
    ['iban.png', PNG, LIMIT + 1, 'Common.ExceededMaxSize'],
    // Size is checked first, whatever the ending.
    ['iban.pdf', [], LIMIT + 1, 'Common.ExceededMaxSize'],
  ])('a file named %s starting %j of %i bytes: %s', async (name, head, size, outcome) => {
    const { picker, error } = create();
    const file = fileOf(name, head, size);
    picker.onFilesChosen([file]);
    if (outcome === 'sent') {
      // The page reads the first bytes asynchronously before it sends, so the call has to be
      // waited for.
      await vi.waitFor(() => expect(wallet.withdrawBalance).toHaveBeenCalledExactlyOnceWith(file));
      expect(error).not.toHaveBeenCalled();
    } else {
      await vi.waitFor(() => expect(error).toHaveBeenCalledExactlyOnceWith(outcome));
      expect(wallet.withdrawBalance).not.toHaveBeenCalled();
    }
  });

  it('offers images only in the file dialog, and a cancelled dialog says no file was picked', () => {
    const { input, picker, toast } = create();
    expect(input.getAttribute('accept')).toBe('image/*');
    // An empty choice is reported as a toast, not as an error alert.
    picker.onFilesChosen([]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('Common.YouDidNotPickAFile');
    expect(wallet.withdrawBalance).not.toHaveBeenCalled();
  });

  it('with no balance, even with a debt, only says so', async () => {
    // Only walletBalance decides: at 0 the page returns before the first question, whatever the
    // debt is.
    details.next({ walletBalance: 0, debitBalance: 75 });
    const { page, toast, confirm, opened } = create();
    await page.refund(details.value);
    expect(toast).toHaveBeenCalledExactlyOnceWith('MyWallet.NoBalance');
    expect(confirm).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });

  // A no ends the refund at that question: [false] asks one, [true, false] asks both, and neither
  // fires the upload trigger.
  it.each([
    [[false], ['MyWallet.ConfirmRefund']],
    [[true, false], ['MyWallet.ConfirmRefund', 'MyWallet.ConfirmUpload']],
  ])('answering %j opens no file dialog', async (answers, asked) => {
    const { page, confirm, opened } = create();
    // Queued answers are used in order, ahead of the default yes.
    for (const answer of answers) confirm.mockResolvedValueOnce(answer);
    await page.refund(details.value);
    expect(confirm.mock.calls.map((call) => call[0])).toEqual(asked);
    expect(opened).not.toHaveBeenCalled();
  });

  it('after both questions opens the file dialog; a sent request fetches the balances again and says so', async () => {
    const { page, picker, element, opened, toast } = create();
    (element.querySelector('#wallet-transfer') as HTMLElement).click();
    // The trigger fires only after two awaited confirmations, so the click on the input comes
    // later than the one on the button.
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    // Forgets the fetch made at start, so that the single call expected below can only be the
    // refresh after sending.
    wallet.getDetails.mockClear();
    picker.onFilesChosen([fileOf('iban.png', PNG)]);
    await vi.waitFor(() => expect(wallet.getDetails).toHaveBeenCalledExactlyOnceWith(true));
    // The page shows the toast right after starting the refresh, in the same handler, so it needs
    // no wait of its own.
    expect(toast).toHaveBeenCalledExactlyOnceWith('MyWallet.SucessfullyUpload');
    expect(page.sending).toBe(false);
  });

  it('a refused request is shown, without fetching the balances or the success toast', async () => {
    const refusal = new Error('YouAlreadySubmittedARefundRequest');
    wallet.withdrawBalance.mockReturnValue(throwError(() => refusal));
    const { picker, toast } = create();
    // Drops the opening fetch, without which the check that nothing was fetched again would fail.
    wallet.getDetails.mockClear();
    picker.onFilesChosen([fileOf('iban.png', PNG)]);
    await vi.waitFor(() => expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(refusal));
    expect(wallet.getDetails).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('View Refund Requests opens their page', () => {
    const { element } = create();
    (element.querySelector('#wallet-refund-requests') as HTMLElement).click();
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/refund-requests']);
  });
});
