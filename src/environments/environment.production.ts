import { Environment } from './environment.model';
import { outsideServices } from './outside-services';

// Placeholder keys and ids: the deployment replaces them with its own settings.
export const environment: Environment = {
  name: 'production',
  version: '4.31',
  url: 'https://api.example.invalid',
  identityServer: 'https://identity.example.invalid',
  host: 'https://app.example.invalid',
  mapsUrl: 'https://maps.googleapis.com',
  mapsSearchUrl: 'https://maps.google.com/',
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
  emkanUrl: 'https://emkan.example.invalid',
  ...outsideServices(),
};
