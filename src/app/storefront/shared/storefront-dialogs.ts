import { UiService } from '../../core/ui/ui.service';

// The storefront's texts are English in every language, its dialogs' buttons too.

/** An alert with one "Close" button. */
export function showStorefrontAlert(ui: UiService, message: string, header?: string): Promise<unknown> {
  return ui.showMessage(message, header, undefined, 'Close');
}

/** A question with "No" and "Yes"; true on Yes. */
export function askStorefront(ui: UiService, message: string, header: string): Promise<boolean> {
  return ui.showConfirm(message, header, undefined, 'No', 'Yes');
}
