export type EnvironmentName = 'dev' | 'testing' | 'staging' | 'production';

export const EnvironmentName = {
  dev: 'dev',
  testing: 'testing',
  staging: 'staging',
  production: 'production',
} as const satisfies Record<EnvironmentName, EnvironmentName>;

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
}
