import { defaultAttributionEventTokens } from './attribution-event-tokens';
import { Environment } from './environment.model';

// Placeholder keys and ids: the deployment replaces them with its own settings.
export const environment: Environment = {
  name: 'dev',
  version: '4.31',
  url: 'http://127.0.0.1:8100',
  identityServer: 'http://127.0.0.1:8101',
  host: 'http://127.0.0.1:4200',
  mapsUrl: 'http://127.0.0.1:8100',
  mapsSearchUrl: 'http://127.0.0.1:8100/maps/search',
  googleMapsKey: 'PLACEHOLDER-maps-key-set-by-deployment0',
  pushAppId: '00000000-0000-0000-0000-000000000000',
  senderId: '000000000000',
  analyticsMeasurementId: 'G-PLACEHOLDR',
  errorTrackingDsn: '',
  attributionAppToken: '',
  socialAccounts: {
    x: 'https://x.com/quellar',
    snapchat: 'https://www.snapchat.com/add/quellar',
    instagram: 'https://www.instagram.com/quellar',
  },
  ostrelChatPhone: '966500000000',
  ostrelAppStoreUrl: 'https://apps.apple.com/app/id0000000000',
  ostrelAndroidPackageId: 'com.example.ostrel',
  emkanUrl: 'http://127.0.0.1:8100/emkan',
  attributionEventTokens: { ...defaultAttributionEventTokens },
  attributionOrigins: [],
  analyticsWebApp: { apiKey: '', authDomain: '', projectId: '', storageBucket: '', messagingSenderId: '', appId: '', measurementId: '' },
  analyticsScriptUrl: '',
  analyticsOrigins: [],
  mapsAssetOrigins: [],
  // The development back end's stand-in messenger.
  messenger: { deploymentId: 'dev-deployment', environment: 'prod-euw1', scriptUrl: 'http://127.0.0.1:8100/messenger/genesys.min.js', origins: [] },
  adTag: { id: '', scriptUrl: '', origins: [] },
  pixel: { id: '', scriptUrl: '', imageUrl: '', origins: [] },
};
