// Pages take every shared value from one place: the constants, the enumerations and the key map.
export * from '../enums';
export { translation, type Translation } from '../i18n/translation';
export * from './server-error-code';
export * from './storage-keys';
export * from './images';
