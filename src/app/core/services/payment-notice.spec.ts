/*
 * Checks that a payment is celebrated only when the page's own record confirms what the address
 * claimed, and that the rating prompt follows only for the marked request. A test calls read with
 * the id and result from the address, then settle with the record, and moves a fake clock to let
 * the notice run out. Most of them build the notice directly over an in-memory store and mocked
 * services; NoticeHost puts one into a real view to see the template follow it.
 */
import { Component, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { StorageKeys } from '../constants/storage-keys';
import { Logger } from '../logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { UiService } from '../ui/ui.service';
import { AppRatingService } from './app-rating.service';
import { PAYMENT_MESSAGE_MAX_LENGTH, PAYMENT_NOTICE_MS, PaymentNotice } from './payment-notice';

/** A details page's use of the notice: made with the page, shown by its view. */
@Component({
  selector: 'app-notice-host',
  template: `@if (notice.shown) {
    <p class="notice">paid</p>
  }`,
})
class NoticeHost {
  /**
   * A field initialiser runs in the component's injection context, which PaymentNotice needs for
   * its inject calls. The subject never emits, so the notice's timer always runs to its end.
   */
  readonly notice = new PaymentNotice(new Subject<void>(), '@test');
}

describe('PaymentNotice', () => {
  let store: MemoryKeyValueStore;
  const rating = { canRate: vi.fn() };
  const ui = { showMessage: vi.fn() };
  let pageEnd: Subject<void>;

  beforeEach(() => {
    vi.useFakeTimers();
    rating.canRate.mockReset();
    ui.showMessage.mockReset();
    store = new MemoryKeyValueStore();
    pageEnd = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: AppRatingService, useValue: rating },
        { provide: UiService, useValue: ui },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Building the notice with a plain new would throw, as its fields call inject; the environment
  // injector supplies the context a page would give.
  function notice(): PaymentNotice {
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new PaymentNotice(pageEnd, '@test'));
  }

  it.each<[string, unknown, number]>([
    ['the same number', 30050, 1],
    ['a text of the same digits', '30050', 1],
    ['another id', 30001, 0],
    ['an empty text', '', 0],
  ])('asks for the rating after a success when the marked request is %s', async (_case, marked, asked) => {
    // Stored as the number 30050 or the text '30050', the mark equals the id after Number(); 30001
    // does not, and an empty text is turned away before the conversion.
    await store.set(StorageKeys.RATING_CONTRACT_ID, marked);
    const shown = notice();
    shown.read(30050, 'success');
    // The address alone celebrates nothing: the page's record decides.
    expect(shown.shown).toBe(false);
    shown.settle(30050, true);
    expect(shown.shown).toBe(true);
    // Hiding is followed by an asynchronous read of the store, so the async variant is needed for
    // canRate to have been reached by the check below.
    await vi.advanceTimersByTimeAsync(PAYMENT_NOTICE_MS);
    expect(shown.shown).toBe(false);
    expect(rating.canRate).toHaveBeenCalledTimes(asked);
  });

  it('hides from the page once its time is over, with nothing else on the page changing', async () => {
    const fixture = TestBed.createComponent(NoticeHost);
    const { notice: hosted } = fixture.componentInstance;
    fixture.detectChanges();
    hosted.read(5, 'success');
    hosted.settle(5, true);
    fixture.detectChanges();
    const shown = () => fixture.nativeElement.querySelector('.notice') !== null;
    expect(shown()).toBe(true);
    // No detectChanges follows: the signal's change alone must bring the refresh, and the extra
    // 100 ms leave room for it.
    await vi.advanceTimersByTimeAsync(PAYMENT_NOTICE_MS + 100);
    expect(shown()).toBe(false);
    fixture.destroy();
  });

  it('shows any other result as one message of bounded length, and nothing for none', () => {
    const shown = notice();
    shown.read(1, null);
    shown.read(1, '');
    expect(ui.showMessage).not.toHaveBeenCalled();
    // Fifteen characters repeated 40 times make 600, of which the first 300 are shown, markup
    // unchanged.
    shown.read(1, '<b>declined</b>'.repeat(40));
    expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith('<b>declined</b>'.repeat(40).slice(0, PAYMENT_MESSAGE_MAX_LENGTH));
    expect(shown.shown).toBe(false);
  });

  // The columns after the title are the result in the address, the id of the arriving record,
  // whether it is paid, whether the notice opens, and the messages shown. The claim is for request
  // 7, so record 8 leaves it waiting, and a failure text makes no claim for a paid record to
  // confirm.
  it.each<[string, string | null, number, boolean, boolean, string[]]>([
    ['a claimed success the record confirms', 'success', 7, true, true, []],
    ['a claimed success over an unpaid request', 'success', 7, false, false, ['Payment.PaymentNotConfirmedYet']],
    ['the record of another request', 'success', 8, true, false, []],
    ['a failure text over a paid request', 'Card declined', 7, true, false, ['Card declined']],
    ['no result', null, 7, true, false, []],
  ])('%s', (_case, result, recordId, paid, celebrated, messages) => {
    const shown = notice();
    shown.read(7, result);
    shown.settle(recordId, paid);
    // A reload of the same record does not ask again.
    shown.settle(recordId, paid);
    expect(shown.shown).toBe(celebrated);
    // settle drops the claim on its first matching call; if it did not, the unpaid row would list
    // its message twice.
    expect(ui.showMessage.mock.calls.map(([text]) => text)).toEqual(messages);
  });
});
