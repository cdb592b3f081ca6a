/*
 * Answers messenger commands from two sets that a test fills, and logs each command in call order.
 * The three operations share one private method, which records first and then picks the outcome:
 * pending, rejected or resolved.
 */
import { Injectable } from '@angular/core';
import { ContactCentreMessenger, MessengerAttributes } from './contact-centre-messenger';

export type MessengerCommand = 'setAttributes' | 'open' | 'close';

/**
 * Records every command; a command named in `failing` is refused by the messenger, one named in
 * `unanswered` never gets an answer.
 */
@Injectable()
export class FakeContactCentreMessenger extends ContactCentreMessenger {
  readonly commands: { name: MessengerCommand; attributes?: MessengerAttributes }[] = [];
  readonly failing = new Set<MessengerCommand>();
  readonly unanswered = new Set<MessengerCommand>();

  setAttributes(attributes: MessengerAttributes): Promise<void> {
    return this.answer('setAttributes', attributes);
  }

  open(): Promise<void> {
    return this.answer('open');
  }

  close(): Promise<void> {
    return this.answer('close');
  }

  get names(): MessengerCommand[] {
    return this.commands.map((command) => command.name);
  }

  private answer(name: MessengerCommand, attributes?: MessengerAttributes): Promise<void> {
    this.commands.push(attributes ? { name, attributes } : { name });
    // Checked before `failing`, so a command named in both sets stays pending for good instead of
    // rejecting.
    if (this.unanswered.has(name)) return new Promise<void>(() => undefined);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve();
  }
}
