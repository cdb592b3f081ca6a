import { DOCUMENT } from '@angular/common';
import { Component, inject } from '@angular/core';
import { nameOverlays } from '../core/ui/overlay-names';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><app-navigation></app-navigation></ion-app>`,
})
export class AppComponent {
  constructor() {
    nameOverlays(inject(DOCUMENT));
  }
}
