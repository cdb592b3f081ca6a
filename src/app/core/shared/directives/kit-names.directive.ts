import { AfterViewInit, Directive, ElementRef, OnDestroy, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { translation } from '../../i18n/translation';

type KitElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** Sets an attribute only when it differs, so that watching the element cannot loop on its own change. */
function setLabel(element: Element | null | undefined, label: string): void {
  if (element && label && element.getAttribute('aria-label') !== label) element.setAttribute('aria-label', label);
}

/**
 * Gives the UI kit's own accessible names from the string tables: the calendar's month buttons,
 * the search field and its clear button, and the menu button name themselves in English, and the
 * menu button keeps the name it had when it was first drawn. The kit offers no property for them,
 * so they are set on its drawn parts, again after every redraw and language switch.
 */
@Directive({
  selector: 'ion-datetime, ion-searchbar, ion-menu-button',
  standalone: false,
})
export class KitNamesDirective implements AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<KitElement>>(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);
  private observer?: MutationObserver;
  private languageChanges?: Subscription;
  private destroyed = false;

  ngAfterViewInit(): void {
    const ready = this.host.componentOnReady?.() ?? Promise.resolve();
    void ready.then(() => {
      if (this.destroyed) return;
      this.apply();
      this.languageChanges = this.translate.onLangChange.subscribe(() => this.apply());
      if (typeof MutationObserver === 'undefined') return;
      this.observer = new MutationObserver(() => this.apply());
      this.observer.observe(this.host.shadowRoot ?? this.host, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-label', 'class'],
      });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    this.languageChanges?.unsubscribe();
  }

  private text(key: string): string {
    const text = String(this.translate.instant(key));
    return text === key ? '' : text;
  }

  private apply(): void {
    switch (this.host.localName) {
      case 'ion-datetime':
        return this.nameCalendar();
      case 'ion-searchbar':
        return this.nameSearch();
      case 'ion-menu-button':
        return setLabel(this.host.shadowRoot?.querySelector('button'), this.text(translation.MainPage.Menu));
    }
  }

  private nameCalendar(): void {
    const root = this.host.shadowRoot;
    if (!root) return;
    const [previous, next] = Array.from(root.querySelectorAll('.calendar-next-prev ion-button'));
    setLabel(previous, this.text(translation.Common.PreviousMonth));
    setLabel(next, this.text(translation.Common.NextMonth));
    // The month button's name starts with the month it shows, as its visible text does.
    const toggle = root.querySelector('.calendar-month-year-toggle');
    const month = toggle?.textContent?.trim();
    if (toggle && month) {
      const open = this.host.classList.contains('show-month-and-year');
      setLabel(toggle, `${month}, ${this.text(open ? translation.Common.HideYearPicker : translation.Common.ShowYearPicker)}`);
    }
  }

  private nameSearch(): void {
    const name = this.host.getAttribute('aria-label') || this.host.getAttribute('placeholder')?.trim() || this.text(translation.Common.Search);
    setLabel(this.host.querySelector('input.searchbar-input'), name);
    setLabel(this.host.querySelector('.searchbar-clear-button'), this.text(translation.Common.ClearSearch));
  }
}
