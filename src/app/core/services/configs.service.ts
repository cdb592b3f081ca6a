import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, first, map, of, switchMap } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';

/** The back end's configuration record; only `theme` is read, every other key is kept as received. */
export interface RemoteConfigs {
  theme?: {
    useFoundingDayTheme?: boolean;
  };
  [key: string]: unknown;
}

/** Style class of the document's root element that turns the seasonal look on. */
export const FOUNDING_DAY_CLASS = 'founding-day';

/** The remote configuration, fetched once per run before the first page. */
@Injectable({ providedIn: 'root' })
export class ConfigsService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly document = inject(DOCUMENT);

  configs: RemoteConfigs = {};

  /**
   * Emits the configuration exactly once and completes; it never fails, so the start-up always goes
   * on. A failed or offline fetch keeps what is already loaded (nothing, at start).
   */
  loadConfigs(force = false): Observable<RemoteConfigs> {
    if (!force && Object.keys(this.configs).length > 0) return of(this.configs);
    return this.auth.isReady$.pipe(
      first((ready) => ready),
      switchMap(() =>
        this.api.get<unknown>('configs', { handleError: false }).pipe(
          map((answer) => (isRecord(answer) ? answer : {})),
          catchError((failure: unknown) => {
            // Logged and reported without any alert: error display is off for this call.
            this.errorHandler.handleError(failure);
            return of(this.configs);
          }),
          defaultIfEmpty(this.configs),
        ),
      ),
      map((configs) => {
        this.configs = configs;
        this.applyCustomChanges();
        return configs;
      }),
    );
  }

  /** Adds the seasonal theme class when switched on; it stays until the app restarts. */
  applyCustomChanges(): void {
    if (this.configs.theme?.useFoundingDayTheme === true) {
      this.document.documentElement.classList.add(FOUNDING_DAY_CLASS);
    }
  }
}

function isRecord(value: unknown): value is RemoteConfigs {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
