import { Component, OnInit } from '@angular/core';
import { BasePage } from '../../../core/base/base-page';

/** What the home-care partner offers, with the way on to its request form. */
@Component({
  selector: 'app-about',
  standalone: false,
  templateUrl: './about-vantor.page.html',
  styleUrl: './about-vantor.page.scss',
})
export class AboutVantorPage extends BasePage implements OnInit {
  readonly duties = [
    this.translation.Vantor.Duty1,
    this.translation.Vantor.Duty2,
    this.translation.Vantor.Duty3,
    this.translation.Vantor.Duty4,
    this.translation.Vantor.Duty5,
    this.translation.Vantor.Duty6,
    this.translation.Vantor.Duty7,
    this.translation.Vantor.Duty8,
    this.translation.Vantor.Duty9,
    this.translation.Vantor.Duty10,
  ];

  override ngOnInit(): void {
    super.ngOnInit();
    // Once per opening from the home tab: coming back from the form finds this page alive.
    void this.ui.showMessage(this.translation.Vantor.VantorService);
  }
}
