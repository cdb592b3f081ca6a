import { Injectable } from '@angular/core';
import { ModalController as KitModalController } from '@ionic/angular/modal-controller';
import { PopoverController as KitPopoverController } from '@ionic/angular/popover-controller';

// The modal and popover controllers of the app. The kit's own are provided with its set-up, at
// start; these are provided where first asked for, so the two overlay components load with the
// first page that opens one. Import them from here, never from the kit.

@Injectable({ providedIn: 'root' })
export class ModalController extends KitModalController {}

@Injectable({ providedIn: 'root' })
export class PopoverController extends KitPopoverController {}
