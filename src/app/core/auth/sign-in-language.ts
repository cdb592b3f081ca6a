import { StorageKeys } from '../constants/storage-keys';
import { KeyValueStore } from '../platform/key-value-store';
import { AppSettings, Language, languageCode } from '../settings/app-settings.model';

/** The language of the identity server's pages: the stored settings' language, Arabic without one. */
export async function signInLanguage(store: KeyValueStore): Promise<string> {
  try {
    const settings = await store.get<AppSettings>(StorageKeys.SETTINGS);
    const language = settings?.language;
    return language === Language.en || language === Language.ar ? languageCode(language) : 'ar';
  } catch {
    return 'ar';
  }
}
