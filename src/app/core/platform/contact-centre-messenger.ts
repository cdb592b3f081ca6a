import { Injectable } from '@angular/core';
import { WindowContactCentreMessenger } from './web-contact-centre-messenger';

/** What the contact centre is told about the customer before a chat. */
export interface MessengerAttributes {
  mobile: string;
  name: string;
}

/**
 * The contact centre's live-chat window. Each operation settles when the messenger answers: it
 * resolves on the messenger's success callback and rejects on its failure callback.
 * The same window messenger serves the browser and the native shells, whose web view loads the
 * same start page.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WindowContactCentreMessenger() })
export abstract class ContactCentreMessenger {
  abstract setAttributes(attributes: MessengerAttributes): Promise<void>;
  abstract open(): Promise<void>;
  abstract close(): Promise<void>;
}
