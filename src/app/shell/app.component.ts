import { Component } from '@angular/core';

@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><app-navigation></app-navigation></ion-app>`,
})
export class AppComponent {}
