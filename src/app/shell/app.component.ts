import { DOCUMENT } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { nameOverlays } from '../core/ui/overlay-names';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app>
    @if (frameShown()) {
      <app-navigation></app-navigation>
    }
  </ion-app>`,
})
export class AppComponent {
  /**
   * The app's frame is built in a task after the root's, so that the start of the framework and
   * the frame are two shorter tasks instead of one long one; the start page's splash shows meanwhile.
   */
  readonly frameShown = signal(false);

  constructor() {
    nameOverlays(inject(DOCUMENT));
    setTimeout(() => this.frameShown.set(true));
  }
}
