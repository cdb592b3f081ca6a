/*
 * Checks when the app view, hidden from screen readers at the start of each test, is given back.
 * The first two tests go through the document events and their delayed check; the table calls
 * `releaseUncoveredAppView` directly, one overlay state at a time.
 */
import { releaseAppViewAfterOverlays, releaseUncoveredAppView } from './app-view-release';

type Overlay = HTMLElement & { overlayIndex?: number; showBackdrop?: boolean; focusTrap?: boolean };

describe('releaseAppViewAfterOverlays', () => {
  let outlet: HTMLElement;
  let stop: () => void;
  // A document of its own: there the kit's elements stay plain, whatever other tests have defined.
  let doc: Document;

  // An index of 1 stands for a presented overlay; `props` may override it, as the unprepared alert
  // does with 0. `hidden` adds the class of a closed one.
  function overlay(tag: string, props: Partial<Overlay> = {}, hidden = false): Overlay {
    const el = Object.assign(doc.createElement(tag), { overlayIndex: 1 }, props) as Overlay;
    if (hidden) el.classList.add('overlay-hidden');
    doc.querySelector('ion-app')!.appendChild(el);
    return el;
  }

  beforeEach(() => {
    doc = document.implementation.createHTMLDocument('app');
    doc.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    doc.body.classList.add('backdrop-no-scroll');
    outlet = doc.querySelector('ion-router-outlet')!;
    stop = releaseAppViewAfterOverlays(doc);
  });

  afterEach(() => stop());

  // The release runs in a timer set by the event. This timer is set later with the same delay, so
  // it resolves after that check.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('gives the view back once the last overlay has closed, though the kit left it hidden', async () => {
    const sheet = overlay('ion-action-sheet');
    const loading = overlay('ion-loading');
    // The indicator closes while the sheet still counts as open: the view stays hidden.
    loading.remove();
    doc.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
    await settle();
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
    sheet.remove();
    doc.dispatchEvent(new CustomEvent('ionActionSheetDidDismiss'));
    await settle();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    expect(doc.body.classList.contains('backdrop-no-scroll')).toBe(false);
  });

  it('gives the view back when a page is shown with nothing over it', async () => {
    const page = doc.createElement('div');
    outlet.appendChild(page);
    // Without bubbling, the event reaches the document only in the capture phase, so this fails if
    // the listener loses its capture flag.
    page.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    await settle();
    expect(outlet.hasAttribute('aria-hidden')).toBe(false);
  });

  it.each([
    ['an open alert', () => overlay('ion-alert'), false],
    ['an open popover', () => overlay('ion-popover'), false],
    ['a closed alert', () => overlay('ion-alert', {}, true), true],
    ['an alert not yet prepared', () => overlay('ion-alert', { overlayIndex: 0 }), true],
    ['a popover without a backdrop', () => overlay('ion-popover', { showBackdrop: false }), true],
    ['a toast', () => overlay('ion-toast'), true],
    ['the side menu open', () => overlay('ion-menu', {}).classList.add('show-menu'), false],
  ])('with %s, the view is given back: %s', (_, add, released) => {
    // The overlay is added here, not in the table, because the table is built before `beforeEach`
    // has made a document.
    add();
    expect(releaseUncoveredAppView(doc)).toBe(released);
    expect(outlet.hasAttribute('aria-hidden')).toBe(!released);
  });
});
