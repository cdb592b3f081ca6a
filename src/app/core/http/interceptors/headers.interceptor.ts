import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, switchMap, take } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AppSettingsService } from '../../settings/app-settings.service';
import { DEFAULT_LANGUAGE, languageCode } from '../../settings/app-settings.model';

/** The version-status call asks the server about this build, so it must not claim a version itself. */
export const VERSION_STATUS_URL = `${environment.url}/api/version/status`;

/** The `accept-language` and `version` headers, read afresh for every send. */
@Injectable()
export class HeadersInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Reached lazily: the settings service depends on the translator, whose tables come over HTTP.
    const settings = this.injector.get(AppSettingsService);
    return settings.settings$.pipe(
      take(1),
      switchMap((current) => {
        const headers: Record<string, string> = {
          'accept-language': languageCode(current?.language ?? DEFAULT_LANGUAGE),
        };
        // `url` leaves out separately given parameters, so a query does not hide the version-status call.
        if (req.url !== VERSION_STATUS_URL) headers['version'] = environment.version;
        return next.handle(req.clone({ setHeaders: headers }));
      }),
    );
  }
}
