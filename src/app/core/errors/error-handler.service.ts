import { HttpErrorResponse } from '@angular/common/http';
import { ErrorHandler, Injectable, Injector, inject } from '@angular/core';
import { TimeoutError } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../logging/logger.service';
import { UiService } from '../ui/ui.service';
import { isDev } from '../utils/build-flags';
import { HttpError, InternalError } from './app-error';
import { ErrorCode } from './error-code';
import { isServerErrorBody } from './server-error';

const UNKNOWN = 'Errors.Unknown';

/** Turns a failure that no caller handled into one alert or toast. */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerService implements ErrorHandler {
  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  /** Development builds show raw messages; a field so tests can play either build. */
  protected devBuild = isDev;

  // Reached lazily: the UI service's own dependencies report their failures here.
  private get ui(): UiService {
    return this.injector.get(UiService);
  }

  private get translate(): TranslateService {
    return this.injector.get(TranslateService);
  }

  handleError(error: unknown): void {
    error = unwrapPromiseRejection(error);
    // Already shown where it happened (the offline toast): the caller only learns the cause.
    if (error instanceof InternalError && error.handled) return;
    this.logger.error(error);
    try {
      if (error instanceof InternalError) this.handleInternalError(error);
      else if (error instanceof HttpError) this.handleHttpError(error);
      else {
        const message = (error as { message?: unknown } | null)?.message;
        void this.ui.showError(this.devBuild && typeof message === 'string' && message ? message : UNKNOWN);
      }
    } catch (failure) {
      console.error('@ErrorHandlerService: Failed to show error', failure);
    }
  }

  handleInternalError(error: InternalError): void {
    if (!error.handleError) return;
    switch (error.code) {
      case ErrorCode.Offline:
        void this.ui.showToast('Errors.Offline', undefined, 3000, 'bottom');
        return;
      case ErrorCode.GeolocationPositionError:
      case ErrorCode.LocationPermissionDenied:
        void this.ui.showError(`Errors.${error.code}`);
        return;
      default: {
        if (this.devBuild) {
          void this.ui.showError(error.message);
          return;
        }
        const key = `Errors.${error.code}`;
        void this.ui.showError(this.hasKey(key) ? key : UNKNOWN);
      }
    }
  }

  handleHttpError(error: HttpError): void {
    if (!error.options?.handleError) return;
    const response = error.response;
    if (response instanceof HttpErrorResponse && isServerErrorBody(response.error)) {
      const { message, code } = response.error;
      if (typeof message === 'string' && message.trim()) void this.ui.showError(message);
      else void this.ui.showError(this.hasKey(`ServerErrors.${code}`) ? `ServerErrors.${code}` : UNKNOWN);
      return;
    }
    if (response instanceof TimeoutError) {
      void this.ui.showError('Errors.ConnectionFailedPleaseTryAgain');
      return;
    }
    if (response instanceof HttpErrorResponse && response.status === 0) {
      // A call cut off by the connection dropping says what the calls refused while offline say.
      if (this.isOffline()) void this.ui.showToast('Errors.Offline', undefined, 3000, 'bottom');
      else void this.ui.showError('Errors.CantReachTheServer');
      return;
    }
    void this.ui.showError(this.devBuild ? error.message : UNKNOWN);
  }

  normalizeMessage(text: string | null | undefined): string | undefined {
    if (!text) return undefined;
    return text.replace(/\s/g, '').replace(/[`~!@#$%^&*()_|+\-=?;:'",.<>{}[\]\\/]/g, '');
  }

  /** Whether the device reports no connection; a seam for tests. */
  isOffline(): boolean {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  }

  private hasKey(key: string): boolean {
    const text = this.translate.instant(key);
    return typeof text === 'string' && text !== key;
  }
}

/** Promise rejections reach the framework's handler wrapped; the cause is what counts. */
function unwrapPromiseRejection(error: unknown): unknown {
  const wrapped = error as { rejection?: unknown; promise?: unknown } | null;
  return wrapped && typeof wrapped === 'object' && 'rejection' in wrapped && 'promise' in wrapped
    ? wrapped.rejection
    : error;
}
