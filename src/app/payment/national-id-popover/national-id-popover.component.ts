import { Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BasePopover } from '../../core/base/base-popover';
import { SharedModule } from '../../core/shared/shared.module';

/** Ten characters, the first a 1 (citizens) or a 2 (residents). */
export function isValidNationalId(id: string | null | undefined): boolean {
  return typeof id === 'string' && id.length === 10 && (id[0] === '1' || id[0] === '2');
}

/** Asks a customer without a national ID on file for one; closes with the entered id. */
@Component({
  selector: 'app-national-id-popover',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './national-id-popover.component.html',
  styleUrl: './national-id-popover.component.scss',
})
export class NationalIdPopoverComponent extends BasePopover {
  nationalId = '';
  validId = false;

  constructor() {
    super();
    addIcons({ close });
  }

  checkId(): void {
    this.validId = isValidNationalId(this.nationalId);
  }

  next(): Promise<boolean> | undefined {
    if (this.nationalId?.length !== 10) return undefined;
    return this.close(this.nationalId);
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }
}
