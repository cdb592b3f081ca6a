import { Injectable } from '@angular/core';
import { PopoverController as KitPopoverController } from '@ionic/angular/popover-controller';

// The popover controller of the app (the modal controller is in modal-controller.ts). The kit's own
// are provided with its set-up, at start; these are provided where first asked for, so each overlay
// component loads with the first page that opens one. Import them from here, never from the kit.

@Injectable({ providedIn: 'root' })
export class PopoverController extends KitPopoverController {}
