import { Component } from '@angular/core';
import { translation } from '../../core/i18n/translation';

@Component({
  selector: 'app-splash',
  standalone: false,
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
})
export class SplashPage {
  readonly translation = translation;
}
