/*
 * Checks how a failed load is put into words, first as a plain function and then as rendered by
 * LoadRetryComponent. The table feeds loadFailureMessage one failure per kind and compares the
 * text or translation key it returns. The component test supplies its own translations, renders a
 * failure and follows a tap on the button through to the retry output.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TimeoutError } from 'rxjs';
import { HttpError, InternalError } from '../../../errors/app-error';
import { ErrorCode } from '../../../errors/error-code';
import { SharedModule } from '../../shared.module';
import { LoadRetryComponent, loadFailureMessage } from './load-retry.component';

/**
 * Builds an HttpError around a real HttpErrorResponse, since loadFailureMessage looks at the class
 * and status of the response. Status 0 stands for a request that got no answer.
 */
const answer = (status: number, error: unknown = null) =>
  new HttpError('failed', { handleError: false }, new HttpErrorResponse({ status, error }));

describe('loadFailureMessage', () => {
  // Expected values are translation keys, except where the server's own message is passed on
  // unchanged. That message wins over the status, as the two 503 rows with and without one show. A
  // message of blanks counts as none, so the 404 falls through to the general key.
  it.each([
    ['no answer', answer(0), 'LoadRetry.NoConnection'],
    ['a time-out', new HttpError('Timeout has occurred', {}, new TimeoutError()), 'LoadRetry.NoConnection'],
    ['offline', new InternalError('No internet connection', ErrorCode.Offline), 'LoadRetry.NoConnection'],
    ['a 503 without a message', answer(503, { code: 'Busy' }), 'LoadRetry.ServerFault'],
    ['a 500 with text', answer(500, 'oops'), 'LoadRetry.ServerFault'],
    ['a 503 with the server message', answer(503, { code: 'Busy', message: 'Busy, please try later' }), 'Busy, please try later'],
    ['a 404 with an empty message', answer(404, { code: 'NotFound', message: ' ' }), 'LoadRetry.Failed'],
    ['a failure of the client', new Error('boom'), 'LoadRetry.Failed'],
  ])('%s: %s', (_case, failure, expected) => {
    expect(loadFailureMessage(failure)).toBe(expected);
  });
});

describe('LoadRetryComponent', () => {
  it('tells the failure in the current language and reports a tap on its button', () => {
    TestBed.configureTestingModule({ imports: [SharedModule], providers: [provideIonicAngular(), provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // Only the two texts this test reads are defined, in memory, so no translation file is loaded.
    translate.setTranslation('en', { LoadRetry: { NoConnection: "Couldn't load: no connection to the server.", TryAgain: 'Try again' } });
    translate.use('en');
    const fixture = TestBed.createComponent(LoadRetryComponent);
    // The failure is set before the first change detection, so the first rendering already has a
    // message to show.
    fixture.componentRef.setInput('failure', answer(0));
    const taps = vi.fn();
    fixture.componentInstance.retry.subscribe(taps);
    fixture.detectChanges();

    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[role=status]')?.textContent).toContain("Couldn't load: no connection to the server.");
    const button = element.querySelector('ion-button')!;
    expect(button.textContent?.trim()).toBe('Try again');
    (button as HTMLElement).click();
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
