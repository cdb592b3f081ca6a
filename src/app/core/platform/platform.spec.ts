/*
 * Checks which addresses may be opened, which implementations the platform providers choose, and
 * how the fake bridge passes on a back press. The provider tests fake Capacitor's answers and then
 * inject through TestBed, so the real factories make the choice. The back-button test uses the
 * fake bridge directly, as other tests rely on its dispatch order.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { provideIonicAngular } from '@ionic/angular';
import { Logger } from '../logging/logger.service';
import { AnalyticsService } from './analytics.service';
import { AttributionService } from './attribution.service';
import { CapacitorNativeBridge } from './capacitor-native-bridge';
import { isOpenableUrl } from './external-url';
import { NativeAnalyticsService } from './native-analytics.service';
import { NativeAttributionService } from './native-attribution.service';
import { NativeBridge } from './native-bridge';
import { FakeNativeBridge } from './native-bridge.fake';
import { PLATFORM_PROVIDERS } from './platform.providers';
import { WebAnalyticsService } from './web-analytics.service';
import { WebAttributionService } from './web-attribution.service';
import { WebNativeBridge } from './web-native-bridge';

describe('isOpenableUrl', () => {
  // The input is typed unknown so that the null row fits. Schemes outside the web and store ones
  // must give false, and so must text that is no address, without throwing.
  it.each<[unknown, boolean]>([
    ['https://apps.example.test/app/id1', true],
    ['http://127.0.0.1:8100/store', true],
    ['itms-apps://itunes.example.test/app/id1', true],
    ['market://details?id=com.example', true],
    ['  https://padded.example.test  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://x#Intent;end', false],
    ['not a url', false],
    ['', false],
    [null, false],
  ])('%j -> %s', (url, expected) => {
    expect(isOpenableUrl(url as string)).toBe(expected);
  });
});

describe('platform providers', () => {
  // Puts back the spies on Capacitor and window.open, so one test's shell does not carry over into
  // the next.
  afterEach(() => vi.restoreAllMocks());

  // Injects the three facilities as the given shell would get them. The spies come first because
  // each factory asks isNativePlatform when its token is first injected; set later, they would no
  // longer change the choice.
  function resolve(native: boolean, platform = 'android'): [NativeBridge, AttributionService, AnalyticsService] {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), { provide: Logger, useValue: { log: vi.fn() } }, ...PLATFORM_PROVIDERS],
    });
    return [TestBed.inject(NativeBridge), TestBed.inject(AttributionService), TestBed.inject(AnalyticsService)];
  }

  it('a browser gets the web implementations', () => {
    const [bridge, attribution, analytics] = resolve(false);
    expect(bridge).toBeInstanceOf(WebNativeBridge);
    expect(bridge.isNative()).toBe(false);
    expect(attribution).toBeInstanceOf(WebAttributionService);
    expect(analytics).toBeInstanceOf(WebAnalyticsService);
  });

  it.each(['ios', 'android'])('the %s shell gets the native implementations', (platform) => {
    const [bridge, attribution, analytics] = resolve(true, platform);
    expect(bridge).toBeInstanceOf(CapacitorNativeBridge);
    expect(bridge.platform).toBe(platform);
    // With platform "ios" this expects true, with "android" false, so the bridge must follow
    // getPlatform and not merely know that it is native.
    expect(bridge.isIos()).toBe(platform === 'ios');
    expect(attribution).toBeInstanceOf(NativeAttributionService);
    expect(analytics).toBeInstanceOf(NativeAnalyticsService);
  });

  it('the browser never opens a script address', async () => {
    const [bridge] = resolve(false);
    // Returning null keeps the test from opening a real window while the spy records the
    // arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(bridge.openInSystemBrowser('javascript:alert(1)')).rejects.toThrow();
    await bridge.openInSystemBrowser('https://store.example.test/x');
    // Exactly one call, with the store address, proves that the rejected script address never
    // reached window.open.
    expect(open).toHaveBeenCalledExactlyOnceWith('https://store.example.test/x', '_blank', 'noopener,noreferrer');
  });
});

describe('FakeNativeBridge back button', () => {
  it('runs the highest priority first and hands a press down only when asked', async () => {
    const bridge = new FakeNativeBridge();
    const stack = vi.fn();
    // The mock never calls processNext, so a press that reaches priority 0 ends there.
    bridge.onBackButton(0, stack);
    // Passes the press on, so the queue 5, 0 runs to its end and both priorities are reported.
    const passing = bridge.onBackButton(5, (next) => next());
    expect(await bridge.pressBackButton()).toEqual([5, 0]);
    expect(stack).toHaveBeenCalledOnce();

    // Returns without calling processNext: the press stops at 100, and neither 5 nor 0 runs.
    const overlay = bridge.onBackButton(100, () => undefined);
    expect(await bridge.pressBackButton()).toEqual([100]);
    overlay.unsubscribe();
    // With 100 and 5 both unsubscribed, only the handler at 0 is left for the last press.
    passing.unsubscribe();
    expect(await bridge.pressBackButton()).toEqual([0]);
  });
});
