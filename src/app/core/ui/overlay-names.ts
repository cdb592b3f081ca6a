/** The part of a UI-kit overlay element this file uses. */
interface OverlayElement extends HTMLElement {
  htmlAttributes?: Record<string, string>;
  header?: string;
  message?: string | unknown;
}

const HEADING = 'h1, h2, h3, h4, h5, h6, [role="heading"], ion-title';
/** A labelled part that stands for the whole content of a popover without a heading. */
const LABELLED_PART = 'section[aria-label], section[aria-labelledby], [role="document"][aria-label], [role="region"][aria-label], ion-datetime[aria-label]';

let lastId = 0;

function plainText(html: string): string {
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The label of the select whose options a popover shows: the UI kit marks the select expanded meanwhile. */
function selectLabel(overlay: OverlayElement): string | undefined {
  if (!overlay.querySelector('ion-select-popover')) return undefined;
  const select = overlay.ownerDocument.querySelector<HTMLElement & { label?: string }>('ion-select.select-expanded');
  const text = select?.label ?? select?.getAttribute('aria-label') ?? select?.querySelector('[slot="label"]')?.textContent ?? undefined;
  return text?.replace(/\s+/g, ' ').trim() || undefined;
}

/**
 * Names one overlay for screen readers, unless it was named where it was created:
 * - a popover becomes a dialog (the UI kit gives it no role) named by its first heading, or else by
 *   the label of a labelled section or date picker that holds its content, or of the select whose
 *   options it shows;
 * - a modal's dialog is named by the text of its first heading or title; the dialog sits in the
 *   modal's shadow root, out of reach of an id reference, and the kit copies a name given to the
 *   modal into it only when the modal is created;
 * - an alert without a header is named by its message.
 */
export function nameOverlay(overlay: OverlayElement): void {
  const attributes = overlay.htmlAttributes ?? {};
  const has = (name: string) => name in attributes || overlay.hasAttribute(name);
  const heading = overlay.querySelector<HTMLElement>(HEADING);
  switch (overlay.localName) {
    case 'ion-popover': {
      const role: Record<string, string> = has('role') ? {} : { role: 'dialog' };
      const part = heading ? null : overlay.querySelector(LABELLED_PART);
      const partName: Record<string, string> | undefined = part?.hasAttribute('aria-labelledby')
        ? { 'aria-labelledby': part.getAttribute('aria-labelledby')! }
        : part
          ? { 'aria-label': part.getAttribute('aria-label')! }
          : undefined;
      const label = heading ? undefined : selectLabel(overlay);
      const name = partName ?? (label ? { 'aria-label': label } : undefined);
      if (!has('aria-label') && !has('aria-labelledby') && name) {
        overlay.htmlAttributes = { ...role, ...attributes, ...name };
        return;
      }
      if (has('aria-label') || has('aria-labelledby') || !heading) {
        if (!has('role')) overlay.htmlAttributes = { ...role, ...attributes };
        return;
      }
      heading.id ||= `overlay-heading-${++lastId}`;
      overlay.htmlAttributes = { ...role, ...attributes, 'aria-labelledby': heading.id };
      return;
    }
    case 'ion-modal': {
      const dialog = overlay.shadowRoot?.querySelector('[role="dialog"]');
      const text = heading?.textContent?.replace(/\s+/g, ' ').trim();
      if (dialog && text && !dialog.hasAttribute('aria-label') && !dialog.hasAttribute('aria-labelledby')) dialog.setAttribute('aria-label', text);
      return;
    }
    case 'ion-alert': {
      if (has('aria-label') || has('aria-labelledby') || overlay.header || typeof overlay.message !== 'string') return;
      const text = plainText(overlay.message);
      if (text) overlay.htmlAttributes = { ...attributes, 'aria-label': text };
      return;
    }
  }
}

const PRESENT_EVENTS = ['ionPopoverWillPresent', 'ionPopoverDidPresent', 'ionModalWillPresent', 'ionModalDidPresent', 'ionAlertWillPresent'];

/**
 * Names every popover, modal and alert as it is presented (see `nameOverlay`); once more when it has
 * been presented, for content that was drawn on the way in. Returns the function that stops it.
 */
export function nameOverlays(doc: Document): () => void {
  const onPresent = (event: Event) => nameOverlay(event.target as OverlayElement);
  for (const type of PRESENT_EVENTS) doc.addEventListener(type, onPresent);
  return () => {
    for (const type of PRESENT_EVENTS) doc.removeEventListener(type, onPresent);
  };
}
