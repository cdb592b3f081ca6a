/*
 * Backs a static page: the class adds two image paths and one icon to what its base gives.
 */
import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { BasePage } from '../../core/base/base-page';

/** The company in a few sentences, from the string tables. */
@Component({
  selector: 'app-about',
  templateUrl: './about.page.html',
  styleUrls: ['./about.page.scss'],
  standalone: false,
})
export class AboutPage extends BasePage {
  readonly logo = 'assets/images/new-design/logo-icon-only.svg';
  readonly building = 'assets/images/new-design/quellar-building.png';

  constructor() {
    super();
    // Ionicons finds an icon by name only once it is registered.
    addIcons({ chevronBack });
  }
}
