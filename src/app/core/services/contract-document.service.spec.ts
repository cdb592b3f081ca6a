/*
 * Checks which address is handed to the system browser and what reaches the error handler when
 * nothing can be opened. A fake bridge records the opened addresses, and the `user$` subject sets
 * who is signed in. `reported` turns the error handler's calls into text, so that a leaked address
 * or user id can be searched for.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { NativeBridge } from '../platform/native-bridge';
import { FakeNativeBridge } from '../platform/native-bridge.fake';
import { ContractDocumentService } from './contract-document.service';
import { IdentityService } from './identity.service';

describe('ContractDocumentService', () => {
  let user$: BehaviorSubject<{ sub?: string } | null>;
  let native: FakeNativeBridge;
  const errors = { handleError: vi.fn() };

  beforeEach(() => {
    errors.handleError.mockReset();
    // Tests must push their user before calling `open`, which takes just the first value it sees.
    user$ = new BehaviorSubject<{ sub?: string } | null>(null);
    native = new FakeNativeBridge();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { appendBaseUrl: (path: string) => `https://api.example.test/api/${path}` } },
        { provide: IdentityService, useValue: { user$ } },
        { provide: NativeBridge, useValue: native },
        { provide: ErrorHandlerService, useValue: errors },
      ],
    });
  });

  /** Everything the error handler was given, as text: where the address or the `sub` would show if leaked. */
  function reported(): string {
    // An Error's message is not enumerable, so plain stringifying would drop it and a leak there
    // would go unseen. The replacer copies it in, also for errors nested in other errors.
    return JSON.stringify(errors.handleError.mock.calls, (_key, value) => (value instanceof Error ? { ...value, message: value.message } : value));
  }

  it("opens the back end's address of the request and the signed-in user, escaping both", async () => {
    user$.next({ sub: 'u/17 x' });
    await TestBed.inject(ContractDocumentService).open('installments', 30003, '@monthly.data');
    // The slash becomes %2F and the blank %20, so 'u/17 x' remains one path segment.
    expect(native.opened).toEqual(['https://api.example.test/api/installments/print/30003/u%2F17%20x']);
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it.each([
    ['nobody is signed in', null],
    ['the user has no sub', {}],
  ])('opens nothing when %s, and says so without an address', async (_case, user) => {
    user$.next(user);
    await TestBed.inject(ContractDocumentService).open('monthly', 30001, '@monthly.data');
    expect(native.opened).toEqual([]);
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(reported()).not.toContain('print/');
  });

  it('reports a failed opening without the address or the user', async () => {
    user$.next({ sub: 'secret-sub-42' });
    // The address has already been built when the bridge rejects, so the caught failure is where
    // it could slip into the report.
    vi.spyOn(native, 'openInSystemBrowser').mockRejectedValue(new Error('no browser'));
    await TestBed.inject(ContractDocumentService).open('hourly', 20001, '@hourly.data');
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(reported()).toContain('@hourly.data: Failed to open the contract');
    expect(reported()).not.toContain('secret-sub-42');
    expect(reported()).not.toContain('print/');
  });
});
