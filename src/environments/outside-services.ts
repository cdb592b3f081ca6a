import { defaultAttributionEventTokens } from './attribution-event-tokens';
import type { Environment } from './environment.model';

type OutsideServices = Pick<
  Environment,
  | 'attributionEventTokens'
  | 'attributionOrigins'
  | 'analyticsWebApp'
  | 'analyticsScriptUrl'
  | 'analyticsOrigins'
  | 'mapsAssetOrigins'
  | 'messenger'
  | 'adTag'
  | 'pixel'
>;

/**
 * The outside services' own addresses, with every id, key and token of the company left for the
 * deployment to set: with an empty id a service is neither loaded nor allowed by the start page.
 */
export function outsideServices(): OutsideServices {
  return {
    attributionEventTokens: { ...defaultAttributionEventTokens },
    attributionOrigins: ['https://*.adjust.com', 'https://*.adjust.world'],
    analyticsWebApp: { apiKey: '', authDomain: '', projectId: '', storageBucket: '', messagingSenderId: '', appId: '', measurementId: '' },
    analyticsScriptUrl: 'https://www.googletagmanager.com/gtag/js',
    analyticsOrigins: [
      'https://firebase.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://*.google-analytics.com',
      'https://*.analytics.google.com',
    ],
    mapsAssetOrigins: ['https://maps.gstatic.com', 'https://fonts.googleapis.com', 'https://fonts.gstatic.com'],
    messenger: {
      deploymentId: '',
      environment: 'prod-euw1',
      scriptUrl: 'https://apps.mypurecloud.ie/genesys-bootstrap/genesys.min.js',
      origins: ['https://api.mypurecloud.ie', 'wss://webmessaging.mypurecloud.ie'],
    },
    adTag: { id: '', scriptUrl: 'https://static.ads-twitter.com/uwt.js', origins: ['https://analytics.twitter.com', 'https://t.co'] },
    pixel: {
      id: '',
      scriptUrl: 'https://connect.facebook.net/en_US/fbevents.js',
      imageUrl: 'https://www.facebook.com/tr',
      origins: ['https://www.facebook.com'],
    },
  };
}
