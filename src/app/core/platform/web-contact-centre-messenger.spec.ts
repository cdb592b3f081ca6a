/*
 * Tests the messenger against a plain object in place of the window, whose command function
 * records each call and then succeeds, fails or stays silent as the test chooses. The cases follow
 * a command's possible ends: resolved, rejected by the callback, rejected for lack of a messenger,
 * or left pending.
 */
import { NoMessengerError, WindowContactCentreMessenger } from './web-contact-centre-messenger';

describe('WindowContactCentreMessenger', () => {
  type Call = [string, string, unknown];

  // `answer` is asked per command name, so one host can accept one command and refuse another. The
  // function is stored under `functionName`, and that name is recorded in `_genesysJs` for the
  // messenger to look up.
  function hostWith(answer: (name: string) => 'ok' | 'fail' | 'silent', functionName = 'Genesys') {
    const calls: Call[] = [];
    const host: Record<string, unknown> = {
      _genesysJs: functionName,
      [functionName]: (kind: string, name: string, data: unknown, ok: () => void, fail: (e: unknown) => void) => {
        calls.push([kind, name, data]);
        // 'silent' matches neither branch, so no callback runs and the command's promise stays
        // open.
        const outcome = answer(name);
        if (outcome === 'ok') ok();
        else if (outcome === 'fail') fail(new Error('refused'));
      },
    };
    return { host, calls };
  }

  it('sends the customer attributes, then open and close, through the function the loader names', async () => {
    // 'ChatLoader' differs from the default name, and this host has nothing under 'Genesys', so
    // falling back to the default would reject.
    const { host, calls } = hostWith(() => 'ok', 'ChatLoader');
    const messenger = new WindowContactCentreMessenger(host);
    await messenger.setAttributes({ mobile: '966500000001', name: '966500000001' });
    await messenger.open();
    await messenger.close();
    expect(calls).toEqual([
      ['command', 'Database.set', { messaging: { customAttributes: { mobile: '966500000001', name: '966500000001' } } }],
      ['command', 'Messenger.open', undefined],
      ['command', 'Messenger.close', undefined],
    ]);
  });

  it('rejects when the messenger calls its failure callback', async () => {
    const { host } = hostWith((name) => (name === 'Messenger.open' ? 'fail' : 'ok'));
    const messenger = new WindowContactCentreMessenger(host);
    await expect(messenger.setAttributes({ mobile: '1', name: '1' })).resolves.toBeUndefined();
    await expect(messenger.open()).rejects.toThrow('refused');
  });

  it('fails every command at once, and throws nothing, when the start page loaded no messenger', async () => {
    // With no recorded name the default is tried, and nothing is found there either. The error
    // arrives as a rejection, not as a synchronous throw.
    const messenger = new WindowContactCentreMessenger({});
    await expect(messenger.setAttributes({ mobile: '1', name: '1' })).rejects.toBeInstanceOf(NoMessengerError);
    await expect(messenger.open()).rejects.toBeInstanceOf(NoMessengerError);
  });

  it('leaves a command unanswered while the loader waits for a script that does not arrive', async () => {
    const { host } = hostWith(() => 'silent');
    let settled = false;
    // `finally` would note a success as well as a failure. The promise is not awaited, since it
    // never settles.
    void new WindowContactCentreMessenger(host).setAttributes({ mobile: '1', name: '1' }).finally(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).toBe(false);
  });
});
