/*
 * Drives NativeInAppBrowser through a fake plugin and compares the event stream it produces. The
 * open helper creates a window, subscribes, and lets the pending promises finish before a test
 * navigates or closes. Return addresses, failed loads and closing are checked for both platforms,
 * since the app relies on the same sequence from each.
 */
import { InAppBrowserEvent, InAppBrowserOptions } from './in-app-browser';
import { FakeInAppBrowserPlugin, PluginPlatform } from './in-app-browser-plugin.fake';
import { NativeInAppBrowser } from './native-in-app-browser';

const HIDDEN: InAppBrowserOptions = {
  hidden: true,
  location: false,
  toolbar: true,
  navigationButtons: false,
  zoom: false,
  wideViewport: false,
  fullscreen: false,
  hardwareBack: false,
};

/**
 * A timer fires after the promise callbacks already queued, so by then the window has stored its
 * id from openWebView.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

async function open(platform: PluginPlatform, url: string) {
  const plugin = new FakeInAppBrowserPlugin(platform);
  const window = new NativeInAppBrowser(plugin).create(url, HIDDEN);
  const events: InAppBrowserEvent[] = [];
  let completed = false;
  // Subscribed before settling, because the window's Subject replays nothing: an event emitted
  // earlier would be missed.
  window.events$.subscribe({ next: (event) => events.push(event), complete: () => (completed = true) });
  await settle();
  // A function rather than the flag itself, which would be copied as it stands now and stay false
  // after the stream completes.
  return { plugin, window, events, done: () => completed };
}

describe('native in-app browser', () => {
  // The two return addresses differ in form: payment puts its result after a semicolon, sign-in
  // uses a query. Both must arrive unaltered.
  const roads = [
    ['payment', 'https://pay.example.test/p/1', 'dozozeroririz://payment;payment_result=success'],
    ['sign-in', 'https://id.example.test/auth?client_id=x', 'dozozeroririz://callback?code=abc&state=s'],
  ] as const;

  for (const platform of ['android', 'ios'] as const) {
    for (const [road, page, back] of roads) {
      it(`${platform}, ${road}: the app's scheme arrives as a load start with its address`, async () => {
        const { plugin, events } = await open(platform, page);
        expect(plugin.opened[0]).toMatchObject({ url: page, hidden: true, preventDeeplink: false });
        plugin.navigate(page);
        plugin.navigate(back);
        // The return address has a load start but no load stop, so callers must act on the start.
        expect(events).toEqual([
          { type: 'loadstart', url: page },
          { type: 'loadstop', url: page },
          { type: 'loadstart', url: back },
        ]);
      });
    }

    it(`${platform}: a scheme without a handler still gives its address, then the failed load`, async () => {
      const { plugin, events } = await open(platform, 'https://pay.example.test/p/1');
      plugin.schemeHandled = false;
      plugin.navigate('dozozeroririz://payment;payment_result=success');
      // The plugin's error event gives no address to the window, which repeats the one from the
      // load start before it.
      expect(events).toEqual([
        { type: 'loadstart', url: 'dozozeroririz://payment;payment_result=success' },
        { type: 'loaderror', url: 'dozozeroririz://payment;payment_result=success' },
      ]);
    });

    it(`${platform}: the close button ends the stream once and lets go of the plugin's listeners`, async () => {
      const { plugin, window, events, done } = await open(platform, 'https://pay.example.test/p/1');
      plugin.closeByUser();
      // The window is already finished, so this resolves without calling the plugin; that is why
      // calls stays empty below.
      await window.close();
      // Listeners are removed in promise callbacks, so the count reaches zero only after this
      // wait.
      await settle();
      expect(events).toEqual([{ type: 'exit', url: 'https://pay.example.test/p/1' }]);
      expect(done()).toBe(true);
      expect(plugin.listenerCount()).toBe(0);
      expect(plugin.calls).toEqual([]);
    });
  }

  it("keeps only its own web view's events", async () => {
    const { plugin, events } = await open('android', 'https://pay.example.test/p/1');
    // Shares the plugin with the first window, so both windows' listeners hear each event and only
    // the id tells them apart.
    const other = new NativeInAppBrowser(plugin).create('https://other.example.test/', HIDDEN);
    await settle();
    other.events$.subscribe();
    // The plugin now names the second web view: the first hears nothing of it.
    plugin.navigate('https://other.example.test/next');
    expect(events).toEqual([]);
  });

  it('opens nothing but web pages', () => {
    const plugin = new FakeInAppBrowserPlugin('android');
    // The address is checked before a window is built, so create throws at once instead of
    // returning a promise that rejects.
    expect(() => new NativeInAppBrowser(plugin).create('dozozeroririz://payment', HIDDEN)).toThrow();
    expect(plugin.opened).toEqual([]);
  });
});
