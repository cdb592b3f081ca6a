import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { StorageKeys } from '../constants/storage-keys';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { AppSettings, Language } from './app-settings.model';
import { AppSettingsService } from './app-settings.service';

describe('AppSettingsService', () => {
  let store: MemoryKeyValueStore;
  let translate: { setFallbackLang: ReturnType<typeof vi.fn>; use: ReturnType<typeof vi.fn> };
  let deviceLanguage: string;

  function make(): AppSettingsService {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: TranslateService, useValue: translate },
      ],
    });
    vi.spyOn(TestBed.inject(DOCUMENT).defaultView!.navigator, 'language', 'get').mockImplementation(() => deviceLanguage);
    return TestBed.inject(AppSettingsService);
  }

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    translate = { setFallbackLang: vi.fn(), use: vi.fn((code: string) => of({ code })) };
    deviceLanguage = 'en-GB';
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.documentElement.removeAttribute('dir');
    document.documentElement.removeAttribute('lang');
  });

  it.each([
    ['en-GB', Language.en, 'ltr', 'en'],
    ['en', Language.en, 'ltr', 'en'],
    ['ar-SA', Language.ar, 'rtl', 'ar'],
    ['AR', Language.ar, 'rtl', 'ar'],
    ['fr-FR', Language.ar, 'rtl', 'ar'],
    ['', Language.ar, 'rtl', 'ar'],
  ])('a first launch on a device in "%s" starts in the language %i, %s', async (device, language, dir, lang) => {
    deviceLanguage = device;
    const service = make();
    await service.initLanguage();
    expect(translate.setFallbackLang).toHaveBeenCalledWith('ar');
    expect(translate.use).toHaveBeenCalledWith(lang);
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
    expect(document.documentElement.getAttribute('lang')).toBe(lang);
    expect((await firstValueFrom(service.settings$)).language).toBe(language);
    await vi.waitFor(async () =>
      expect(await store.get<AppSettings>(StorageKeys.SETTINGS)).toMatchObject({ language, isFirstLaunch: false }),
    );
  });

  it('a later start applies the stored language whatever the device says, and keeps the other stored fields', async () => {
    await store.set(StorageKeys.SETTINGS, { language: Language.en, isFirstLaunch: false, dateFormat: 'dd/MM/yyyy' });
    deviceLanguage = 'ar-SA';
    const service = make();
    await service.initLanguage();
    const settings = await firstValueFrom(service.settings$);
    expect(settings).toMatchObject({ language: Language.en, isFirstLaunch: false, dateFormat: 'dd/MM/yyyy', timeFormat: 'hh:mm a' });
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
  });

  it('setLanguage with no record changes nothing and completes at once', async () => {
    const service = make();
    expect(await firstValueFrom(service.setLanguage(null))).toEqual({});
    expect(translate.use).not.toHaveBeenCalled();
    expect(document.documentElement.hasAttribute('dir')).toBe(false);
  });
});
