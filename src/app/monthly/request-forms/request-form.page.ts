import { Directive, inject } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { Router } from '@angular/router';
import { Observable, take, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';

/** How a form tells the outcome of a press of its submit button. */
export interface RequestFormToasts {
  /** Milliseconds of "Please fill all fields" (or of "Please correct the fields marked in red"). */
  invalidMs: number;
  thanksKey: string;
  thanksMs: number;
}

/**
 * The reactive request forms: no field shows an error until the first press of the submit
 * button, and from then on every field shows its errors live. A sent request returns to the home
 * tab; a failed one leaves every value for another try.
 */
@Directive()
export abstract class RequestFormPage<T> extends BasePage {
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandlerService);

  submitAttempt = false;

  protected abstract readonly form: FormGroup;

  /** The error whose line a field shows now: its first one, once a submit was tried. */
  errorOf(name: string): string | null {
    const control = this.form.get(name);
    if (!this.submitAttempt || !control?.errors) return null;
    return Object.keys(control.errors)[0] ?? null;
  }

  protected submitRequest(record: () => T, send: (record: T) => Observable<unknown>, toasts: RequestFormToasts): void {
    this.submitAttempt = true;
    if (this.form.invalid) {
      // An empty required field asks for everything to be filled; fields filled but wrong are pointed at.
      const empty = Object.values(this.form.controls).some((control) => control.hasError('required'));
      void this.ui.showToast(empty ? 'Errors.PleaseFillAllFields' : 'Errors.CorrectTheMarkedFields', undefined, toasts.invalidMs);
      return;
    }
    send(record())
      .pipe(take(1), takeUntil(this.onDestroy))
      .subscribe({
        next: () => {
          void this.ui.showToast(toasts.thanksKey, undefined, toasts.thanksMs);
          void this.router.navigateByUrl('/tabs/home');
        },
        error: (failure) => this.errorHandler.handleError(failure),
      });
  }
}
