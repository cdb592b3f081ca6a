import { Injectable } from '@angular/core';
import { ModalController as KitModalController } from '@ionic/angular/modal-controller';

// The app's modal controller, apart from the popover controller (page-overlays.ts) so that a page
// that opens only popovers does not load the modal component. Import it from here, never from the kit.

@Injectable({ providedIn: 'root' })
export class ModalController extends KitModalController {}
