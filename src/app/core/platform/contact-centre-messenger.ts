/** What the contact centre is told about the customer before a chat. */
export interface MessengerAttributes {
  mobile: string;
  name: string;
}

/**
 * The contact centre's live-chat window. Each operation settles when the messenger answers: it
 * resolves on the messenger's success callback and rejects on its failure callback.
 */
export abstract class ContactCentreMessenger {
  abstract setAttributes(attributes: MessengerAttributes): Promise<void>;
  abstract open(): Promise<void>;
  abstract close(): Promise<void>;
}
