// The tap-target check that axe-core does not make: every control a finger taps is at least 44 x 44 CSS
// pixels. The function runs inside the page (page.evaluate), so it uses nothing from outside its body.

/** A control drawn smaller than the minimum. */
export interface SmallTarget {
  selector: string;
  width: number;
  height: number;
  /** The control's text or accessible label, to find it by. */
  label: string;
}

/**
 * The visible controls of the document smaller than `min` px either way. Left out, as WCAG 2.5.5/2.5.8
 * leave them out: links inside a run of text, and controls the browser draws at its own size (a
 * checkbox or radio with the browser's look). A control inside another control counts as part of it;
 * the text field of a UI-kit input counts as the whole input, whose label wraps it.
 */
export function smallTargets(min: number): SmallTarget[] {
  const CONTROLS = [
    'a[href]',
    'button',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    'summary',
    '[role="button"]',
    '[role="link"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="menuitem"]',
    '[role="option"]',
    '.ion-activatable',
    'ion-button',
    'ion-back-button',
    'ion-menu-button',
    'ion-tab-button',
    'ion-segment-button',
    'ion-fab-button',
    'ion-checkbox',
    'ion-radio',
    'ion-toggle',
    'ion-select',
    'ion-input',
    'ion-textarea',
    'ion-searchbar',
  ].join(',');
  const BROWSER_DRAWN = new Set(['checkbox', 'radio']);

  function visible(el: Element): boolean {
    if (el.closest('[aria-hidden="true"], [inert], .ion-page-hidden, .overlay-hidden')) return false;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 || rect.height === 0) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  }

  function inlineInText(el: Element): boolean {
    if (!el.matches('a[href], [role="link"]')) return false;
    if (getComputedStyle(el).display !== 'inline') return false;
    const own = (el.textContent ?? '').trim().length;
    const around = (el.parentElement?.textContent ?? '').trim().length;
    return around > own;
  }

  function browserDrawn(el: Element): boolean {
    return el instanceof HTMLInputElement && BROWSER_DRAWN.has(el.type) && getComputedStyle(el).appearance !== 'none';
  }

  function selectorOf(el: Element): string {
    const parts: string[] = [];
    for (let node: Element | null = el; node && node !== document.documentElement && parts.length < 4; node = node.parentElement) {
      if (node.id && !/^ion-(overlay|input|textarea|cb|rb|tg|sel|searchbar)-\d+$/.test(node.id)) {
        parts.unshift(`#${CSS.escape(node.id)}`);
        break;
      }
      const classes = [...node.classList].filter((name) => !/^(ion-|md$|ios$|hydrated$|sc-|button-|item-|in-)/.test(name)).slice(0, 2);
      parts.unshift(node.localName + classes.map((name) => `.${CSS.escape(name)}`).join(''));
    }
    return parts.join(' > ');
  }

  const found: SmallTarget[] = [];
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (el.parentElement?.closest(CONTROLS)) continue;
    if (!visible(el) || inlineInText(el) || browserDrawn(el)) continue;
    const rect = el.getBoundingClientRect();
    // Half a pixel of rounding is no smaller target.
    if (rect.width + 0.5 >= min && rect.height + 0.5 >= min) continue;
    found.push({
      selector: selectorOf(el),
      width: Math.round(rect.width * 10) / 10,
      height: Math.round(rect.height * 10) / 10,
      label: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40),
    });
  }
  return found;
}
