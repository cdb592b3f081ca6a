import type { Environment } from '../environments/environment.model';

/**
 * The start page of one build kind, written from its environment record by `npm run start-page`.
 * The page holds no inline script: the head scripts are files of the app that take their ids from
 * their own `data-` attributes, and the Content-Security-Policy allows scripts only from the app
 * and from the outside services that the record sets. Tokens live in the page's storage, so no
 * other script may run on it.
 */

const TITLE = 'Quellar Services App';

/** The splash's logo, which the start page shows until the splash page takes over. */
export const SPLASH_LOGO_FILE = 'src/assets/images/new-design/splash-animation-large.svg';

/**
 * The splash as the start page paints it before any script has run: the logo centred on the page's
 * background, drawn as the splash page draws it. It stays behind the app, whose splash page lets it
 * show through while its animation runs, so the hand-over shows no change; once the app shows any
 * other screen it is gone. Inline style is what the policy allows; a stylesheet file would cost a
 * round trip before the first paint.
 */
const SPLASH_STYLE = [
  '.start-splash{position:fixed;inset:0;z-index:0;display:flex;align-items:center;justify-content:center;background:var(--ion-background-color,#fff)}',
  '.start-splash img{width:60%;max-width:240px;height:auto}',
  'body:has(app-root .ion-page):not(:has(app-splash .animation))>.start-splash{display:none}',
].join('');

/** The logo as an image address of its own, so the page fetches nothing more to paint it. */
function logoAddress(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg.trim())}`;
}

/** The origin of an outside service's address, checked so that no setting can widen the policy. */
export function originOf(address: string, setting: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${setting}: "${address}" is not an absolute address`);
  }
  if (!['https:', 'http:', 'wss:', 'ws:'].includes(url.protocol)) throw new Error(`${setting}: "${address}" is not a web address`);
  // A host wildcard ("*.vendor.com") is a valid source; anything else outside a plain host is not.
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$/i.test(url.host)) throw new Error(`${setting}: "${address}" has no plain host`);
  return `${url.protocol}//${url.host}`;
}

/** What the policy allows an outside service: where its scripts come from, and what else it reaches. */
interface Allowance {
  scripts: string[];
  /** Connections, images, styles, fonts and frames. */
  reach: string[];
}

/** The outside services that this build uses: those whose id or key the record sets. */
function allowances(env: Environment): Allowance[] {
  const origins = (list: string[], setting: string) => list.map((address) => originOf(address, setting));
  const list: Allowance[] = [];
  const { messenger, adTag, pixel } = env;
  if (messenger.deploymentId) {
    const script = originOf(messenger.scriptUrl, 'messenger.scriptUrl');
    list.push({ scripts: [script], reach: [script, ...origins(messenger.origins, 'messenger.origins')] });
  }
  for (const [tag, setting] of [
    [adTag, 'adTag'],
    [pixel, 'pixel'],
  ] as const) {
    if (!tag.id) continue;
    const script = originOf(tag.scriptUrl, `${setting}.scriptUrl`);
    list.push({ scripts: [script], reach: [script, ...origins(tag.origins, `${setting}.origins`)] });
  }
  if (pixel.id) list.push({ scripts: [], reach: [originOf(pixel.imageUrl, 'pixel.imageUrl')] });
  if (env.googleMapsKey) {
    const maps = originOf(env.mapsUrl, 'mapsUrl');
    list.push({ scripts: [maps], reach: [maps, ...origins(env.mapsAssetOrigins, 'mapsAssetOrigins')] });
  }
  const production = env.name === 'production';
  // Error tracking and browser analytics run in production builds only.
  if (production && env.errorTrackingDsn) list.push({ scripts: [], reach: [originOf(env.errorTrackingDsn, 'errorTrackingDsn')] });
  if (production && env.analyticsWebApp.apiKey) {
    const script = originOf(env.analyticsScriptUrl, 'analyticsScriptUrl');
    list.push({ scripts: [script], reach: [script, ...origins(env.analyticsOrigins, 'analyticsOrigins')] });
  }
  if (env.attributionAppToken) list.push({ scripts: [], reach: origins(env.attributionOrigins, 'attributionOrigins') });
  return list;
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

/** The page's Content-Security-Policy. */
export function contentSecurityPolicy(env: Environment): string {
  const services = allowances(env);
  const scripts = unique(services.flatMap((service) => service.scripts));
  const reach = unique(services.flatMap((service) => service.reach));
  const api = originOf(env.url, 'url');
  const identity = originOf(env.identityServer, 'identityServer');
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scripts]],
    // The UI kit's components set their styles inline.
    ['style-src', ["'self'", "'unsafe-inline'", ...reach]],
    // Pictures of offers and services come from wherever the back end keeps them.
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', api, ...reach]],
    ['font-src', ["'self'", 'data:', ...reach]],
    ['connect-src', ["'self'", api, identity, ...reach]],
    ['frame-src', ["'self'", identity, ...reach]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${unique(sources).join(' ')}`).join('; ');
}

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function script(src: string, data: Record<string, string>): string {
  const attributes = Object.entries(data)
    .map(([name, value]) => ` data-${name}="${attribute(value)}"`)
    .join('');
  return `    <script src="${src}" defer${attributes}></script>`;
}

/** The head scripts in their order: the messenger's loader, the advertising tag, the pixel. */
function headScripts(env: Environment): string[] {
  const lines: string[] = [];
  const { messenger, adTag, pixel } = env;
  if (messenger.deploymentId) {
    lines.push(
      script('start/messenger-loader.js', {
        'deployment-id': messenger.deploymentId,
        environment: messenger.environment,
        src: messenger.scriptUrl,
      }),
    );
  }
  if (adTag.id) lines.push(script('start/ad-tag.js', { 'tag-id': adTag.id, src: adTag.scriptUrl }));
  if (pixel.id) {
    lines.push(script('start/pixel.js', { 'pixel-id': pixel.id, src: pixel.scriptUrl }));
    const image = new URL(pixel.imageUrl);
    image.search = new URLSearchParams({ id: pixel.id, ev: 'PageView', noscript: '1' }).toString();
    lines.push(`    <noscript><img height="1" width="1" hidden alt="" src="${attribute(image.toString())}" /></noscript>`);
  }
  return lines;
}

/** The start page of a build kind, with the splash's logo (the SVG text of `SPLASH_LOGO_FILE`). */
export function startPage(env: Environment, splashLogo: string): string {
  return [
    '<!doctype html>',
    `<!-- Written by "npm run start-page" from the ${env.name} environment record: change that, not this file. -->`,
    '<html lang="en">',
    '  <head>',
    '    <meta charset="utf-8" />',
    `    <meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(env))}" />`,
    `    <title>${TITLE}</title>`,
    '    <base href="/" />',
    // A person may zoom in: the pages lay themselves out for the device's width.
    '    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0, minimum-scale=1.0" />',
    '    <meta name="color-scheme" content="light" />',
    '    <meta name="format-detection" content="telephone=no" />',
    '    <meta name="msapplication-tap-highlight" content="no" />',
    // A new build must be picked up at once.
    '    <meta http-equiv="Cache-Control" content="no-cache, no-store, must-revalidate" />',
    '    <meta http-equiv="Pragma" content="no-cache" />',
    '    <meta http-equiv="Expires" content="0" />',
    '    <link rel="icon" type="image/png" href="assets/icon/favicon.png" />',
    '    <meta name="mobile-web-app-capable" content="yes" />',
    '    <meta name="apple-mobile-web-app-capable" content="yes" />',
    '    <meta name="apple-mobile-web-app-status-bar-style" content="black" />',
    `    <style>${SPLASH_STYLE}</style>`,
    ...headScripts(env),
    '  </head>',
    '  <body>',
    `    <div class="start-splash" aria-hidden="true"><img src="${attribute(logoAddress(splashLogo))}" alt="" width="220" height="220" /></div>`,
    '    <app-root></app-root>',
    '  </body>',
    '</html>',
    '',
  ].join('\n');
}

/** The start page's file for each build kind, as angular.json names them. */
export function startPageFile(name: Environment['name']): string {
  return `src/start-page/index.${name}.html`;
}
