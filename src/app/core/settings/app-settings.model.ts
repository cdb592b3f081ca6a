import { Subject } from 'rxjs';

export { API_DATE_FORMAT } from './settings.constants';

/** Two-way number enumeration; member names are the language codes used everywhere. */
export enum Language {
  en = 0,
  ar = 1,
}

export const DEFAULT_LANGUAGE = Language.ar;
export const SUPPORTED_LANGUAGES = ['en', 'ar'] as const;
export type LanguageCode = (typeof SUPPORTED_LANGUAGES)[number];

export const DEFAULT_DATE_FORMAT = 'dd-MMM-yyyy';
export const DEFAULT_DATE_TIME_FORMAT = 'HH:mm dd-MMM-yyyy';
export const DEFAULT_TIME_FORMAT = 'hh:mm a';

export interface AppSettings {
  language: Language;
  isFirstLaunch: boolean;
  dateFormat: string;
  dateTimeFormat: string;
  timeFormat: string;
}

export enum LifecycleEvent {
  OnInit = 0,
  OnDestroy = 1,
  AfterContentInit = 2,
  AfterContentChecked = 3,
  AfterViewInit = 4,
  AfterViewChecked = 5,
}

/** Hardware back presses are forwarded here while anything listens. */
export const backButton$ = new Subject<void>();

export function languageCode(language: Language): LanguageCode {
  return Language[language] as LanguageCode;
}
