/*
 * Fixes which role and name `nameOverlays` gives to popovers, modals and alerts as they are
 * presented. The tests build overlays from plain markup, send the present events by hand and read
 * the result at once, so naming has to finish within the event. Where the name lands depends on
 * the kind: in `htmlAttributes` for popovers and alerts, on the inner dialog element for modals.
 */
import { nameOverlays } from './overlay-names';

type Overlay = HTMLElement & { htmlAttributes?: Record<string, string>; header?: string; message?: unknown };

// A document of its own: no UI-kit element is defined in it, so the overlays stay plain elements.
let doc: Document;

/**
 * `props` are set as element properties, not as attributes. The element is attached to the body so
 * that its events can travel up to the document.
 */
function overlay(tag: string, inner: string, props: Partial<Overlay> = {}): Overlay {
  const el = doc.createElement(tag) as Overlay;
  el.innerHTML = inner;
  Object.assign(el, props);
  doc.body.append(el);
  return el;
}

function present(el: HTMLElement, type: string): void {
  el.dispatchEvent(new CustomEvent(type, { bubbles: true, composed: true }));
}

describe('nameOverlays', () => {
  // Starts as a no-op for a test that never assigns it. It is not reset between tests, so after
  // the last one `afterEach` may call the previous test's function again: stopping twice must do
  // no harm.
  let stop: () => void = () => undefined;

  beforeEach(() => (doc = document.implementation.createHTMLDocument()));
  afterEach(() => stop());

  it('makes a popover a dialog named by its first heading, giving the heading an id', () => {
    stop = nameOverlays(doc);
    const popover = overlay('ion-popover', '<section><h2>Choose a service</h2><h3>Other</h3></section>');
    present(popover, 'ionPopoverWillPresent');
    const heading = popover.querySelector('h2')!;
    // The value of the new id is left open; what counts is that there is one and that the popover
    // refers to the same.
    expect(heading.id).not.toBe('');
    expect(popover.htmlAttributes).toEqual({ role: 'dialog', 'aria-labelledby': heading.id });
  });

  it('names a popover whose heading was drawn only on the way in, when it has been presented', () => {
    stop = nameOverlays(doc);
    const popover = overlay('ion-popover', '');
    present(popover, 'ionPopoverWillPresent');
    // With no content yet, the role is set alone; the name is added on the second event, once a
    // heading exists.
    expect(popover.htmlAttributes).toEqual({ role: 'dialog' });
    popover.innerHTML = '<h2 id="own">Terms</h2>';
    present(popover, 'ionPopoverDidPresent');
    // A heading that brings its own id keeps it, since other elements may refer to it.
    expect(popover.htmlAttributes).toEqual({ role: 'dialog', 'aria-labelledby': 'own' });
  });

  it('names a popover without a heading by the label of the section that holds its content', () => {
    stop = nameOverlays(doc);
    const popover = overlay('ion-popover', '<section role="document" aria-label="Terms"><ul><li>One</li></ul></section>');
    present(popover, 'ionPopoverWillPresent');
    expect(popover.htmlAttributes).toEqual({ role: 'dialog', 'aria-label': 'Terms' });
    // A section that is named by reference hands on the reference, not the text it points to.
    const bill = overlay('ion-popover', '<section aria-labelledby="notice"><p id="notice">Pay within 20 minutes</p></section>');
    present(bill, 'ionPopoverWillPresent');
    expect(bill.htmlAttributes).toEqual({ role: 'dialog', 'aria-labelledby': 'notice' });
  });

  it("names the popover of a select's options by the select's label", () => {
    stop = nameOverlays(doc);
    // The cast is needed because `label` is not part of `Overlay`. The `select-expanded` class
    // marks this select as the open one.
    const select = overlay('ion-select', '', { label: 'City' } as Partial<Overlay>);
    select.classList.add('select-expanded');
    const popover = overlay('ion-popover', '<ion-select-popover><ion-list></ion-list></ion-select-popover>');
    present(popover, 'ionPopoverWillPresent');
    expect(popover.htmlAttributes).toEqual({ role: 'dialog', 'aria-label': 'City' });
  });

  it('keeps the name and role given where the overlay was created', () => {
    stop = nameOverlays(doc);
    // The heading is there as a competing name: both the given label and the `menu` role must win
    // over it and over the default.
    const popover = overlay('ion-popover', '<h2>Heading</h2>', { htmlAttributes: { role: 'menu', 'aria-label': 'Sort by' } });
    present(popover, 'ionPopoverWillPresent');
    expect(popover.htmlAttributes).toEqual({ role: 'menu', 'aria-label': 'Sort by' });
  });

  it("names a modal's dialog, in its shadow root, by the text of its title, and keeps a name it has", () => {
    stop = nameOverlays(doc);
    // The line break and the doubled spaces are deliberate: the name must come out trimmed, with
    // each run of white space as one space.
    const modal = overlay('ion-modal', '<ion-header><ion-toolbar><ion-title>  Promotion\n codes </ion-title></ion-toolbar></ion-header>');
    // The modal is a plain element in this document, so the test has to build the shadow root with
    // its dialog itself.
    modal.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog"><slot></slot></div>';
    present(modal, 'ionModalWillPresent');
    const dialog = modal.shadowRoot!.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Promotion codes');

    const named = overlay('ion-modal', '<ion-title>Title</ion-title>');
    named.attachShadow({ mode: 'open' }).innerHTML = '<div role="dialog" aria-label="Own name"><slot></slot></div>';
    present(named, 'ionModalDidPresent');
    expect(named.shadowRoot!.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe('Own name');
  });

  it('leaves the name of a popover named on its element, giving it the dialog role only', () => {
    stop = nameOverlays(doc);
    const popover = overlay('ion-popover', '<h2>Heading</h2>');
    // This name stands on the element as an attribute, unlike the one given through
    // `htmlAttributes` above. Adding the heading's reference would override it, as
    // `aria-labelledby` takes precedence over `aria-label`.
    popover.setAttribute('aria-label', 'Offer');
    present(popover, 'ionPopoverWillPresent');
    expect(popover.htmlAttributes).toEqual({ role: 'dialog' });
  });

  it('names an alert without a header by its message as plain text, and leaves one with a header alone', () => {
    stop = nameOverlays(doc);
    const bare = overlay('ion-alert', '', { message: 'Closed <b>for maintenance</b>' });
    const headed = overlay('ion-alert', '', { header: 'Update', message: 'A new version' });
    present(bare, 'ionAlertWillPresent');
    present(headed, 'ionAlertWillPresent');
    // Tags are removed and their text kept. The exact match also shows that an alert, unlike a
    // popover, is given no role.
    expect(bare.htmlAttributes).toEqual({ 'aria-label': 'Closed for maintenance' });
    // A header is enough of a name, so `htmlAttributes` is not even created.
    expect(headed.htmlAttributes).toBeUndefined();
  });

  it('stops naming once stopped', () => {
    // Starts and stops at once, so the event below must find no listener.
    nameOverlays(doc)();
    const popover = overlay('ion-popover', '<h2>Heading</h2>');
    present(popover, 'ionPopoverWillPresent');
    expect(popover.htmlAttributes).toBeUndefined();
  });
});
