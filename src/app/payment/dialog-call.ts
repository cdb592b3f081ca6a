import { ErrorHandlerService } from '../core/errors/error-handler.service';
import { NativeBridge } from '../core/platform/native-bridge';

/** A payment dialog that sends one call at a time. */
export interface BusyDialog {
  busy: boolean;
  /** Shows what the call changed once it has ended. */
  markForCheck(): void;
}

/**
 * Runs one call of a dialog: busy while it runs; a refusal is shown and leaves the dialog as it was
 * for another try. A call may start after a question was answered, outside any event of the dialog.
 */
export async function runDialogCall(dialog: BusyDialog, errorHandler: ErrorHandlerService, call: () => Promise<void>): Promise<void> {
  dialog.busy = true;
  dialog.markForCheck();
  try {
    await call();
  } catch (failure) {
    errorHandler.handleError(failure);
  } finally {
    dialog.busy = false;
    dialog.markForCheck();
  }
}

/** The shells always have a clipboard; a browser only in a secure page. */
export function hasClipboard(native: NativeBridge, document: Document): boolean {
  return native.isNative() || !!document.defaultView?.navigator.clipboard?.writeText;
}
