import type { AttributionEventName } from './attribution-event-tokens';

export type EnvironmentName = 'dev' | 'testing' | 'staging' | 'production';

export const EnvironmentName = {
  dev: 'dev',
  testing: 'testing',
  staging: 'staging',
  production: 'production',
} as const satisfies Record<EnvironmentName, EnvironmentName>;

/**
 * An outside script that the start page loads for a vendor. With an empty id the start page names
 * neither the script nor the vendor's hosts, so the build reaches nothing of that vendor.
 */
export interface PageTagSettings {
  /** The company's id at the vendor; empty leaves the tag out. */
  id: string;
  /** The vendor's script. */
  scriptUrl: string;
  /** Origins (scheme and host) the vendor's script reports to or loads images, styles and frames from. */
  origins: string[];
}

/** The contact-centre messenger that the start page's loader sets up for the Help chat. */
export interface MessengerSettings {
  /** The company's messenger deployment; empty leaves the messenger out (Help then says the chat failed). */
  deploymentId: string;
  /** The vendor's region in which the deployment lives. */
  environment: string;
  /** The vendor's bootstrap script. */
  scriptUrl: string;
  /** Origins the messenger talks to besides its script's own (its API and messaging hosts). */
  origins: string[];
}

/** The social network's page-view pixel; a tag with, for browsers without scripts, an image. */
export interface PixelSettings extends PageTagSettings {
  /** The page-view image address; the start page adds the pixel id and the event. */
  imageUrl: string;
}

/** The analytics service's record of the web application; an empty `apiKey` sends nothing from a browser. */
export interface AnalyticsWebApp {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

/** The build-time configuration record; every URL, key and id is a setting of the deployment. */
export interface Environment {
  name: EnvironmentName;
  /** Sent as the `version` header and shown in the side menu. */
  version: string;
  /** Root of the REST back end, scheme and host without a trailing slash. */
  url: string;
  /** The OpenID Connect authority, scheme and host without a trailing slash. */
  identityServer: string;
  /** Address of the web edition of the client. */
  host: string;
  /** Origin of the maps script (scheme and host, no trailing slash); it is loaded from `/maps/api/js` there. */
  mapsUrl: string;
  /** The maps service's search page, opened outside the app with `q` set to a point. */
  mapsSearchUrl: string;
  googleMapsKey: string;
  pushAppId: string;
  senderId: string;
  analyticsMeasurementId: string;
  /** Error-tracking DSN (public key, ingest host, project id); empty switches the SDK off. */
  errorTrackingDsn: string;
  /** Install-attribution application token. */
  attributionAppToken: string;
  /** The company's accounts, opened from the side menu's Follow us icons. */
  socialAccounts: { x: string; snapchat: string; instagram: string };
  /** The home-care partner's chat number, international digits without "+" (a WhatsApp chat link). */
  ostrelChatPhone: string;
  /** The partner app's page in the iOS app store. */
  ostrelAppStoreUrl: string;
  /** The partner app's package id, for its page in the Android app store. */
  ostrelAndroidPackageId: string;
  /** The financing partner's site where a customer gets a voucher (opened with `vid` and `type`). */
  emkanUrl: string;
  /** Install-attribution event tokens by event name (see `AttributionEvents`). */
  attributionEventTokens: Record<AttributionEventName, string>;
  /** Origins the browser edition's attribution client reports to. */
  attributionOrigins: string[];
  /** Screen views from a browser (production builds only); the shells bring their own record. */
  analyticsWebApp: AnalyticsWebApp;
  /** The tag script the analytics client loads in a browser. */
  analyticsScriptUrl: string;
  /** Origins the analytics client reports to. */
  analyticsOrigins: string[];
  /** Origins of the maps service's images, styles and fonts, besides `mapsUrl`. */
  mapsAssetOrigins: string[];
  messenger: MessengerSettings;
  /** The advertising network's website tag. */
  adTag: PageTagSettings;
  pixel: PixelSettings;
}
