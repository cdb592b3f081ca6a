import { HttpErrorResponse } from '@angular/common/http';
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';
import { TimeoutError } from 'rxjs';
import { HttpError, InternalError } from '../../../errors/app-error';
import { ErrorCode } from '../../../errors/error-code';
import { getServerError } from '../../../errors/server-error';
import { translation } from '../../../i18n/translation';

/**
 * Options of a load whose failure the page shows itself, with a load-retry row in place of the
 * content: the failure is still logged and tracked, but no alert repeats what the row says.
 */
export const FAILURE_SHOWN_IN_PAGE = { handleError: false } as const;

/**
 * The failure of a load in a few words: the back end's own message when it sent one, else what
 * kind of failure it was (no connection, a fault of the server, anything else).
 */
export function loadFailureMessage(failure: unknown): string {
  const serverMessage = getServerError(failure)?.message;
  if (typeof serverMessage === 'string' && serverMessage.trim()) return serverMessage;
  if (failure instanceof InternalError) {
    return failure.code === ErrorCode.Offline ? translation.LoadRetry.NoConnection : translation.LoadRetry.Failed;
  }
  if (failure instanceof HttpError) {
    const response = failure.response;
    if (response instanceof TimeoutError || (response instanceof HttpErrorResponse && response.status === 0)) {
      return translation.LoadRetry.NoConnection;
    }
    if (response instanceof HttpErrorResponse && response.status >= 500) return translation.LoadRetry.ServerFault;
  }
  return translation.LoadRetry.Failed;
}

/**
 * Stands where a page's content would have been when loading it failed: the failure in a few
 * words and a button that asks for it again. The page keeps its choices and reloads on `retry`.
 */
@Component({
  selector: 'app-load-retry',
  standalone: false,
  templateUrl: './load-retry.component.html',
  styleUrl: './load-retry.component.scss',
})
export class LoadRetryComponent {
  readonly translation = translation;

  /** The failure that left the content out. */
  @Input({ required: true }) failure: unknown;
  @Output() readonly retry = new EventEmitter<void>();

  constructor() {
    addIcons({ cloudOfflineOutline });
  }

  get message(): string {
    return loadFailureMessage(this.failure);
  }
}
