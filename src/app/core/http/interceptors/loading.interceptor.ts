import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, defer, finalize, from, of, switchMap } from 'rxjs';
import { UiService } from '../../ui/ui.service';
import { LOADING_MESSAGE, SHOW_LOADING } from '../loading-context';

type LoadingElement = Awaited<ReturnType<UiService['showLoading']>>;

/**
 * One loading indicator per burst of requests: the first request opens it, later ones only change
 * its text, and it closes when the request that opened it ends.
 */
@Injectable()
export class LoadingInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);

  isLoading = false;
  spinner?: LoadingElement;

  // Reached lazily: the UI service's settings and translations are themselves loaded over HTTP.
  private get ui(): UiService {
    return this.injector.get(UiService);
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!req.context.get(SHOW_LOADING)) return next.handle(req);
    const message = req.context.get(LOADING_MESSAGE) || undefined;

    if (this.isLoading) {
      if (this.spinner) this.spinner.message = message ? this.ui.text(message) : undefined;
      return next.handle(req);
    }

    return defer(() => {
      this.isLoading = true;
      const opened = this.ui.showLoading(message);
      let ended = false;
      return from(opened).pipe(
        // A request still goes out when the indicator cannot be shown.
        catchError(() => of(undefined)),
        switchMap((spinner) => {
          if (!ended) this.spinner = spinner;
          return next.handle(req);
        }),
        finalize(() => {
          ended = true;
          this.isLoading = false;
          this.spinner = undefined;
          // A request cancelled before its indicator appeared still closes that indicator.
          void opened.then((spinner) => this.ui.hideLoading(spinner)).catch(() => undefined);
        }),
      );
    });
  }
}
