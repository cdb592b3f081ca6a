/*
 * Runs the text of three head scripts against a plain object as window and a fresh document, then
 * checks what they leave behind: global functions with queued calls, and script elements in the
 * head. The `loader: 'text'` imports yield source text, so importing a script does not execute it.
 * Execution goes through `run`, and queues are compared after `args` has turned their entries into
 * arrays. The last cases cover scripts that must leave no trace.
 */
import adTag from '../../public/start/ad-tag.js' with { loader: 'text' };
import messengerLoader from '../../public/start/messenger-loader.js' with { loader: 'text' };
import pixel from '../../public/start/pixel.js' with { loader: 'text' };

type Host = Record<string, unknown> & { document: Document };

/** Runs a head script as the start page does: its own element, with its data attributes, is the current script. */
function run(code: string, data: Record<string, string>): { host: Host; added: HTMLScriptElement[] } {
  // A document made this way belongs to no window, so script elements put into it are neither
  // fetched nor run, and the queues stay as the head script left them.
  const document = window.document.implementation.createHTMLDocument('start');
  const element = document.createElement('script');
  Object.assign(element.dataset, data);
  // `currentScript` is a getter without a setter on the prototype, so an own property has to
  // shadow it. The element itself is not put in the document, which keeps it out of `added`.
  Object.defineProperty(document, 'currentScript', { value: element });
  const host = { document } as Host;
  // The parameters hide the real `window` and `document` from the code, so a global it sets on
  // `window` lands on `host` and does not leak into the next test.
  new Function('window', 'document', code)(host, document);
  return { host, added: [...document.head.querySelectorAll('script')] };
}

function args(list: unknown): unknown[][] {
  // Entries may be `arguments` objects, which `toEqual` does not treat as arrays; spreading them
  // allows a comparison with `['init', 'tag-1']`.
  return (list as IArguments[]).map((entry) => [...entry]);
}

describe('head scripts', () => {
  it('the messenger loader queues calls for the vendor script it loads', () => {
    const { host, added } = run(messengerLoader, { deploymentId: 'deployment-1', environment: 'prod-euw1', src: 'https://vendor.example/bootstrap.js' });
    expect(host['_genesysJs']).toBe('Genesys');
    const messenger = host['Genesys'] as ((...a: unknown[]) => void) & { q?: unknown; t: number; c: unknown };
    expect(messenger.c).toEqual({ environment: 'prod-euw1', deploymentId: 'deployment-1' });
    expect(messenger.t).toBeGreaterThan(0);
    messenger('command', 'Database.set', { messaging: {} });
    expect(args(messenger.q)).toEqual([['command', 'Database.set', { messaging: {} }]]);
    expect(added.map((script) => [script.src, script.async, script.charset])).toEqual([['https://vendor.example/bootstrap.js', true, 'utf-8']]);
  });

  it('the advertising tag queues its set-up and page view until its script is there', () => {
    const { host, added } = run(adTag, { tagId: 'tag-1', src: 'https://ads.example/tag.js' });
    const tag = host['twq'] as { version: string; queue: unknown };
    expect(tag.version).toBe('1.1');
    expect(args(tag.queue)).toEqual([
      ['init', 'tag-1'],
      ['track', 'PageView'],
    ]);
    expect(added.map((script) => [script.src, script.async])).toEqual([['https://ads.example/tag.js', true]]);
  });

  it('the pixel queues its set-up and page view until its script is there', () => {
    const { host, added } = run(pixel, { pixelId: '1234567890', src: 'https://pixel.example/events.js' });
    const queued = host['fbq'] as { queue: unknown };
    expect(args(queued.queue)).toEqual([
      ['init', '1234567890'],
      ['track', 'PageView'],
    ]);
    expect(added.map((script) => script.src)).toEqual(['https://pixel.example/events.js']);
  });

  // The last column names the global that the script sets when its settings are usable. Each row
  // spoils one input: the id is empty, or the address is empty or not a web address.
  it.each<[string, string, Record<string, string>, string]>([
    ['messenger loader', messengerLoader, { deploymentId: '', src: 'https://vendor.example/bootstrap.js' }, 'Genesys'],
    ['messenger loader', messengerLoader, { deploymentId: 'd', src: 'javascript:alert(1)' }, 'Genesys'],
    ['advertising tag', adTag, { tagId: '', src: 'https://ads.example/tag.js' }, 'twq'],
    ['pixel', pixel, { pixelId: 'p', src: '' }, 'fbq'],
  ])('the %s without an id or a web address does nothing', (_, code, data, name) => {
    const { host, added } = run(code, data);
    expect(host[name]).toBeUndefined();
    expect(added).toEqual([]);
  });
});
