import type { ContactCentreMessenger, MessengerAttributes } from './contact-centre-messenger';

type CommandFunction = (
  kind: 'command',
  name: string,
  data: unknown,
  onSuccess: (answer?: unknown) => void,
  onFailure: (failure?: unknown) => void,
) => void;

/** The window variable in which the vendor's loader records the name of its command function. */
const NAME_VARIABLE = '_genesysJs';
const DEFAULT_NAME = 'Genesys';

/** The failure of every command while the page has no messenger at all. */
export class NoMessengerError extends Error {
  override readonly name = 'NoMessengerError';
  constructor() {
    super('No contact-centre messenger on the page');
  }
}

/**
 * The messenger that the start page's loader defines on the window. The loader queues calls until
 * the vendor's script arrives (a script that never arrives leaves them unanswered); when the
 * loader is missing (no chat configured) every operation fails at once.
 */
export class WindowContactCentreMessenger implements ContactCentreMessenger {
  constructor(private readonly host: Record<string, unknown> = globalThis as unknown as Record<string, unknown>) {}

  setAttributes(attributes: MessengerAttributes): Promise<void> {
    return this.command('Database.set', { messaging: { customAttributes: { ...attributes } } });
  }

  open(): Promise<void> {
    return this.command('Messenger.open');
  }

  close(): Promise<void> {
    return this.command('Messenger.close');
  }

  private get commandFunction(): CommandFunction | null {
    const recorded = this.host[NAME_VARIABLE];
    const name = typeof recorded === 'string' && recorded ? recorded : DEFAULT_NAME;
    const candidate = this.host[name];
    return typeof candidate === 'function' ? (candidate as CommandFunction) : null;
  }

  private command(name: string, data?: unknown): Promise<void> {
    const send = this.commandFunction;
    if (!send) return Promise.reject(new NoMessengerError());
    return new Promise<void>((resolve, reject) => {
      try {
        send('command', name, data, () => resolve(), (failure) => reject(failure ?? new Error(`${name} failed`)));
      } catch (failure) {
        reject(failure);
      }
    });
  }
}
