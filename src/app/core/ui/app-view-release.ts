/** The overlays that take the app view out of the accessibility tree while they are open (toasts never do). */
const HIDING_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker';
const DISMISSED = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionPopoverDidDismiss', 'ionPickerDidDismiss'];
/** A side menu on show (or on its way in or out). */
const OPEN_MENU = 'ion-menu.show-menu:not(.menu-pane-visible)';
/** The kit's class that stops the page behind an overlay from scrolling. */
const NO_SCROLL = 'backdrop-no-scroll';

type OverlayElement = HTMLElement & { overlayIndex?: number; focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };

/**
 * The UI kit hides the app view (`aria-hidden` on the main router outlet) while an overlay is open
 * and shows it again when the last one closes. But it counts an overlay still playing its leave
 * animation as open: when one closes while another opens or closes (a sheet whose button
 * navigates to a page that shows the loading indicator, an error alert closing over the
 * indicator, an alert whose OK opens another page), neither gives the view back and screen readers
 * find nothing on the screen. So after every overlay has closed, and on every page shown, the view
 * is given back once no overlay that hides it is open any more.
 */
export function releaseAppViewAfterOverlays(doc: Document): () => void {
  const check = () => void setTimeout(() => releaseUncoveredAppView(doc));
  for (const name of DISMISSED) doc.addEventListener(name, check);
  // A page's lifecycle events do not bubble: they are caught on their way down.
  doc.addEventListener('ionViewDidEnter', check, true);
  return () => {
    for (const name of DISMISSED) doc.removeEventListener(name, check);
    doc.removeEventListener('ionViewDidEnter', check, true);
  };
}

/** Shows the app view again when it is hidden and no overlay that hides it is open; true when it did. */
export function releaseUncoveredAppView(doc: Document): boolean {
  const appView = (doc.querySelector('ion-app') ?? doc.body).querySelector('ion-router-outlet, #ion-view-container-root');
  if (appView?.getAttribute('aria-hidden') !== 'true') return false;
  if ([...doc.querySelectorAll<OverlayElement>(HIDING_OVERLAYS)].some(hidesAppView)) return false;
  // An open side menu hides the view too, by its own rule.
  if (doc.querySelector(OPEN_MENU)) return false;
  appView.removeAttribute('aria-hidden');
  doc.body.classList.remove(NO_SCROLL);
  return true;
}

/** The kit's own test: a presented overlay with a blocking backdrop that traps the focus. */
function hidesAppView(overlay: OverlayElement): boolean {
  return (
    (overlay.overlayIndex ?? 0) > 0 &&
    !overlay.classList.contains('overlay-hidden') &&
    overlay.focusTrap !== false &&
    overlay.showBackdrop !== false &&
    !((overlay.backdropBreakpoint ?? 0) > 0)
  );
}
