import { Component, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { addCircleOutline } from 'ionicons/icons';
import { BasePage } from '../../../core/base/base-page';
import { DRAVIN_PROGRAMMES } from '../dravin-programmes';

/** The training institute's programmes; each card's title row opens the request form for it. */
@Component({
  selector: 'app-about',
  standalone: false,
  templateUrl: './dravin-services.page.html',
  styleUrl: './dravin-services.page.scss',
})
export class DravinServicesPage extends BasePage implements OnInit {
  readonly programmes = DRAVIN_PROGRAMMES;
  readonly handIcon = 'assets/images/new-design/hand-icon.svg';

  constructor() {
    super();
    addIcons({ addCircleOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Once per opening from the home tab: coming back from the form finds this page alive.
    void this.ui.showMessage(this.translation.Dravin.DravinProgramsMessages);
  }
}
