import { Component } from '@angular/core';
import { BasePopover } from '../../../base/base-popover';

/** The registration-success popover; the registration page starts the sign-in once it has closed. */
@Component({
  selector: 'app-register',
  standalone: false,
  host: { class: 'popover' },
  templateUrl: './register-popover.component.html',
  styleUrl: './register-popover.component.scss',
})
export class RegisterPopoverComponent extends BasePopover {
  NavigateTo(): Promise<boolean> {
    return this.close();
  }
}
