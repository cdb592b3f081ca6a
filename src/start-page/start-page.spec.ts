/*
 * Checks the generated start page in two ways: the stored HTML of the four build kinds must equal
 * what their environment records produce now, and pages built from made-up records must have the
 * right structure and policy. Two records drive most cases: `everything` sets the outside ids and
 * `nothing` clears them again, both on top of the production record. Page text goes through
 * `parse` and the policy through `directives`, so assertions work on elements and source lists
 * instead of raw strings.
 */
import { environment as dev } from '../environments/environment';
import type { Environment } from '../environments/environment.model';
import { environment as production } from '../environments/environment.production';
import { environment as staging } from '../environments/environment.staging';
import { environment as testing } from '../environments/environment.testing';
import devPage from './index.dev.html' with { loader: 'text' };
import productionPage from './index.production.html' with { loader: 'text' };
import stagingPage from './index.staging.html' with { loader: 'text' };
import testingPage from './index.testing.html' with { loader: 'text' };
import splashLogo from '../assets/images/new-design/splash-animation-large.svg' with { loader: 'text' };
import { contentSecurityPolicy, originOf, startPage as pageOf } from './start-page';

/**
 * Binds the real logo, so cases vary the record alone and the stored pages are compared with the
 * same SVG they were written from.
 */
const startPage = (record: Environment) => pageOf(record, splashLogo);

/** The directives of a policy, each with its sources. */
function directives(policy: string): Record<string, string[]> {
  // The first word of a part is the directive's name and the rest are its sources: `base-uri
  // 'self'; object-src 'none'` gives two keys with one source each. A directive that occurred
  // twice would keep its last list.
  return Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name!, sources]));
}

function parse(html: string): Document {
  // The parsed document has scripting off: its scripts do not run, and the content of `noscript`
  // becomes real elements that a selector can find.
  return new DOMParser().parseFromString(html, 'text/html');
}

/** A production record with every outside id set. */
const everything: Environment = {
  ...production,
  googleMapsKey: 'maps-key',
  errorTrackingDsn: 'https://public@o1.ingest.errors.example/7',
  attributionAppToken: 'abc123def456',
  analyticsWebApp: { ...production.analyticsWebApp, apiKey: 'k', appId: 'a', measurementId: 'G-ABCDEFGHIJ' },
  messenger: { ...production.messenger, deploymentId: 'deployment-1' },
  adTag: { ...production.adTag, id: 'tag-1' },
  pixel: { ...production.pixel, id: '1234567890' },
};

/** The same record with no id, key or token of the company set. */
const nothing: Environment = {
  ...everything,
  googleMapsKey: '',
  errorTrackingDsn: '',
  attributionAppToken: '',
  analyticsWebApp: production.analyticsWebApp,
  messenger: { ...everything.messenger, deploymentId: '' },
  adTag: { ...everything.adTag, id: '' },
  pixel: { ...everything.pixel, id: '' },
};

describe('start page', () => {
  it.each<[string, Environment, string]>([
    ['dev', dev, devPage],
    ['testing', testing, testingPage],
    ['staging', staging, stagingPage],
    ['production', production, productionPage],
  ])('the %s page is written from its record (else run npm run start-page)', (_, record, page) => {
    // The comparison is exact, down to the final newline. A change to the template, a record or
    // the logo therefore fails here until the stored pages are written again.
    expect(page, 'the start page is stale: run npm run start-page').toBe(startPage(record));
  });

  it('sets up the document as the shells expect', () => {
    const page = parse(startPage(nothing));
    expect(page.documentElement.lang).toBe('en');
    expect(page.title).toBe('Quellar Services App');
    expect(page.querySelector('base')?.getAttribute('href')).toBe('/');
    expect(page.querySelector('meta[http-equiv="Cache-Control"]')?.getAttribute('content')).toBe('no-cache, no-store, must-revalidate');
    expect(page.querySelector('meta[http-equiv="Pragma"]')?.getAttribute('content')).toBe('no-cache');
    expect(page.querySelector('meta[http-equiv="Expires"]')?.getAttribute('content')).toBe('0');
    expect(page.querySelector('link[rel=icon]')?.getAttribute('href')).toBe('assets/icon/favicon.png');
    // This exact list holds because `nothing` has no pixel id; with one, the parser would move the
    // pixel's `noscript` image out of the head and into the body.
    expect([...page.body.children].map((child) => child.localName)).toEqual(['div', 'app-root']);
  });

  it('lets a person zoom', () => {
    const viewport = parse(startPage(nothing)).querySelector('meta[name=viewport]')!.getAttribute('content')!;
    expect(viewport).toContain('width=device-width');
    // `minimum-scale` passes on purpose: it does not stop a person from zooming in, while the two
    // refused settings can.
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
  });

  it('paints the splash logo itself, with no script and no request', () => {
    const page = parse(startPage(nothing));
    const splash = page.body.firstElementChild!;
    expect(splash.className).toBe('start-splash');
    expect(splash.getAttribute('aria-hidden')).toBe('true');
    const logo = splash.querySelector('img')!;
    expect(logo.getAttribute('alt')).toBe('');
    // The logo's own address carries it: the page fetches nothing to paint it.
    expect(decodeURIComponent(logo.getAttribute('src')!.replace(/^data:image\/svg\+xml,/, ''))).toBe(splashLogo.trim());
    // Its look is inline style, which the policy allows; it leaves once the app shows another screen.
    expect(directives(contentSecurityPolicy(nothing))['style-src']).toContain("'unsafe-inline'");
    expect(page.head.querySelector('style')!.textContent).toContain('.start-splash');
    expect(page.querySelectorAll('script')).toHaveLength(0);
  });

  it('without any id adds no script and allows no outside host', () => {
    const html = startPage(nothing);
    const page = parse(html);
    expect(page.querySelectorAll('script, noscript')).toHaveLength(0);
    const policy = directives(contentSecurityPolicy(nothing));
    expect(policy['script-src']).toEqual(["'self'"]);
    // `originOf` cuts an address down to protocol and host, so this equality also requires both
    // record addresses to be bare origins, without a path or trailing slash.
    expect(policy['connect-src']).toEqual(["'self'", nothing.url, nothing.identityServer]);
    for (const host of ['mypurecloud', 'twitter', 'facebook', 'googletagmanager', 'adjust', 'googleapis', 'ingest']) {
      // Searches the raw text rather than the parsed page, so a host left in the policy, an
      // attribute or a comment would be found too.
      expect(html, host).not.toContain(host);
    }
  });

  it('with every id set loads the messenger, the advertising tag and the pixel in this order', () => {
    const page = parse(startPage(everything));
    const scripts = [...page.querySelectorAll('head script')] as HTMLScriptElement[];
    // `getAttribute` returns the relative address as written, where the `src` property would
    // resolve it against the base. The dataset turns `data-deployment-id` into `deploymentId`, the
    // form in which the head scripts' own tests pass it.
    expect(scripts.map((script) => [script.getAttribute('src'), { ...script.dataset }])).toEqual([
      ['start/messenger-loader.js', { deploymentId: 'deployment-1', environment: 'prod-euw1', src: everything.messenger.scriptUrl }],
      ['start/ad-tag.js', { tagId: 'tag-1', src: everything.adTag.scriptUrl }],
      ['start/pixel.js', { pixelId: '1234567890', src: everything.pixel.scriptUrl }],
    ]);
    // Each keeps the order of the page: deferred, never asynchronous.
    expect(scripts.every((script) => script.defer && !script.async)).toBe(true);
    // A parser without scripts reads what a browser with scripts off shows (the image lands in the body).
    const image = page.querySelector('img')!;
    expect(image.hasAttribute('hidden')).toBe(true);
    // The page writes the ampersands as `&amp;`; the parser decodes them, so the plain address is
    // expected here.
    expect(image.getAttribute('src')).toBe('https://www.facebook.com/tr?id=1234567890&ev=PageView&noscript=1');
  });

  it('allows scripts only from the app and the services that are set, and no inline script', () => {
    const policy = directives(contentSecurityPolicy(everything));
    // The order is that in which `allowances` adds the services. Error tracking and attribution
    // are set as well, but contribute no script source.
    expect(policy['script-src']).toEqual([
      "'self'",
      'https://apps.mypurecloud.ie',
      'https://static.ads-twitter.com',
      'https://connect.facebook.net',
      'https://maps.googleapis.com',
      'https://www.googletagmanager.com',
    ]);
    // The error tracking address has a user part and a path, `public@` and `/7`; only its protocol
    // and host may reach the policy. Other sources may be present, hence the partial match.
    expect(policy['connect-src']).toEqual(expect.arrayContaining([everything.url, everything.identityServer, 'https://o1.ingest.errors.example', 'https://*.adjust.com', 'wss://webmessaging.mypurecloud.ie']));
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });

  it.each([dev, testing, staging, production])('no build allows inline or evaluated script ($name)', (record) => {
    const policy = directives(contentSecurityPolicy(record));
    // The pattern covers `'unsafe-inline'`, `'unsafe-eval'`, nonces and hashes. It tests whole
    // sources, so a script host whose name contained one of these words would fail as well.
    expect(policy['script-src']!.some((source) => /unsafe|nonce|sha/.test(source))).toBe(false);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it('analytics and error tracking are allowed in production builds only', () => {
    // The keys stay set and only the name changes, so the build kind alone must keep these
    // services out.
    const policy = directives(contentSecurityPolicy({ ...everything, name: 'staging' }));
    expect(policy['script-src']).not.toContain('https://www.googletagmanager.com');
    expect(policy['connect-src']).not.toContain('https://o1.ingest.errors.example');
  });

  it('an id cannot break out of its attribute', () => {
    const page = parse(startPage({ ...nothing, adTag: { ...nothing.adTag, id: '"><script>alert(1)</script>' } }));
    // The one script is the advertising tag's own element. Without escaping, the quote would end
    // the attribute and the rest of the id would be parsed as a second script.
    expect(page.querySelectorAll('script')).toHaveLength(1);
    // Escaping must not alter the value either: the parser turns `&quot;` and `&lt;` back, and the
    // head script reads the id exactly as set.
    expect((page.querySelector('script') as HTMLScriptElement).dataset['tagId']).toBe('"><script>alert(1)</script>');
  });

  it.each(['https://vendor.example; script-src *', 'javascript:alert(1)', 'not an address', "https://vendor.example'"])(
    'refuses the address %j of a setting',
    (address) => {
      // The addresses fail at different checks: those with spaces do not parse as a URL,
      // `javascript:` has a refused protocol, and the stray quote is no part of a plain host. The
      // error must name the setting, so that a failed page build points to the value to correct.
      expect(() => originOf(address, 'adTag.scriptUrl')).toThrow(/adTag.scriptUrl/);
    },
  );
});
