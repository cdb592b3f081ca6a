import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, ReplaySubject, firstValueFrom, map, of } from 'rxjs';
import { StorageKeys } from '../constants/storage-keys';
import { KeyValueStore } from '../platform/key-value-store';
import {
  AppSettings,
  DEFAULT_DATE_FORMAT,
  DEFAULT_DATE_TIME_FORMAT,
  DEFAULT_LANGUAGE,
  DEFAULT_TIME_FORMAT,
  Language,
  languageCode,
} from './app-settings.model';

/** Loads, applies and keeps the user's display settings. */
@Injectable({ providedIn: 'root' })
export class AppSettingsService {
  private readonly store = inject(KeyValueStore);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private readonly settingsSubject = new ReplaySubject<AppSettings>(1);

  /** The current settings; no value until the language set-up has applied the first one. */
  readonly settings$ = this.settingsSubject.asObservable();

  get defaultSettings(): AppSettings {
    return {
      language: DEFAULT_LANGUAGE,
      isFirstLaunch: true,
      dateFormat: DEFAULT_DATE_FORMAT,
      dateTimeFormat: DEFAULT_DATE_TIME_FORMAT,
      timeFormat: DEFAULT_TIME_FORMAT,
    };
  }

  settingsPromise: Promise<AppSettings>;

  constructor() {
    this.settingsPromise = this.init();
  }

  static isRtlLanguage(language: Language): boolean {
    return language % 2 === 1;
  }

  init(): Promise<AppSettings> {
    this.settingsPromise = this.load();
    return this.settingsPromise;
  }

  async initLanguage(): Promise<void> {
    this.translate.setFallbackLang(languageCode(DEFAULT_LANGUAGE));
    const settings = await this.settingsPromise;
    if (settings.isFirstLaunch) settings.language = this.selectLanguage();
    await firstValueFrom(this.setLanguage(settings));
  }

  setLanguage(settings: AppSettings | null | undefined): Observable<unknown> {
    if (!settings) return of({});
    void this.saveSelectedLanguage(settings.language);
    this.settingsSubject.next(settings);
    const code = languageCode(settings.language);
    const root = this.document.documentElement;
    root.setAttribute('dir', AppSettingsService.isRtlLanguage(settings.language) ? 'rtl' : 'ltr');
    root.setAttribute('lang', code);
    return this.translate.use(code).pipe(map((table) => table ?? {}));
  }

  selectLanguage(): Language {
    const tag = (this.document.defaultView?.navigator.language ?? '').slice(0, 2).toLowerCase();
    return tag === 'en' ? Language.en : tag === 'ar' ? Language.ar : DEFAULT_LANGUAGE;
  }

  async saveSelectedLanguage(language: Language): Promise<void> {
    const stored = await this.store.get<AppSettings>(StorageKeys.SETTINGS);
    if (!stored) return;
    await this.store.set(StorageKeys.SETTINGS, { ...stored, language });
  }

  private async load(): Promise<AppSettings> {
    const stored = await this.store.get<Partial<AppSettings>>(StorageKeys.SETTINGS);
    if (stored) return { ...this.defaultSettings, ...stored };
    const defaults = this.defaultSettings;
    await this.store.set(StorageKeys.SETTINGS, { ...defaults, isFirstLaunch: false });
    return defaults;
  }
}
