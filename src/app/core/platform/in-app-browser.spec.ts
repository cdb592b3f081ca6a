/*
 * Checks which addresses count as web pages, how the browser edition opens them, and what the
 * browser and fake push services do with a handler. The browser edition runs for real, with
 * `window.open` replaced by a spy.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { isWebPageUrl } from './in-app-browser';
import { WebInAppBrowser } from './web-in-app-browser';
import { FakePushService } from './push.service.fake';
import { WebPushService } from './web-push.service';

const VISIBLE = {
  hidden: false,
  location: true,
  toolbar: true,
  navigationButtons: true,
  zoom: false,
  wideViewport: false,
  fullscreen: false,
  hardwareBack: true,
};

describe('in-app browser', () => {
  afterEach(() => vi.restoreAllMocks());

  // The app-scheme row parses as a URL and fails on its protocol, whereas the last row makes the
  // URL constructor throw.
  it.each([
    ['https://pay.example.test/checkout', true],
    ['http://127.0.0.1:8101/auth', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['dozozeroririz://callback', false],
    ['not an address', false],
  ])('%s is a web page: %s', (url, expected) => {
    expect(isWebPageUrl(url)).toBe(expected);
  });

  it('the browser edition opens a web page in a new tab, and nothing hidden or of another kind', async () => {
    // Null is also what a browser returns under `noopener`, so the edition gets no handle to the
    // tab here either.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const browser = new WebInAppBrowser();
    const tab = browser.create('https://pay.example.test/checkout', VISIBLE);
    browser.create('https://pay.example.test/hidden', { ...VISIBLE, hidden: true });
    browser.create('javascript:alert(1)', VISIBLE);
    // Three windows are created but one call is expected: the hidden one and the script address
    // must open nothing.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://pay.example.test/checkout', '_blank', 'noopener,noreferrer');
    // `toArray` emits on completion, so this also requires the event stream to complete.
    expect(await firstValueFrom(tab.events$.pipe(toArray()))).toEqual([]);
    await expect(tab.executeScript('1')).rejects.toThrow();
  });
});

describe('push service', () => {
  it('the browser edition starts and never calls the handler', async () => {
    const handler = vi.fn();
    await new WebPushService().init(handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('the fake hands the tapped payload to the handler', async () => {
    const push = new FakePushService();
    const handler = vi.fn();
    await push.init(handler);
    push.open({ type: 12, bookingId: 5 });
    // The payload given to `open` has to arrive wrapped under `notification.additionalData`.
    expect(handler).toHaveBeenCalledExactlyOnceWith({ notification: { additionalData: { type: 12, bookingId: 5 } } });
  });
});
