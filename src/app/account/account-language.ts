import { firstValueFrom } from 'rxjs';
import { AppSettings, Language } from '../core/settings/app-settings.model';
import { AppSettingsService } from '../core/settings/app-settings.service';

/** The account records' language code for English; any other code means Arabic. */
export const ACCOUNT_ENGLISH = 1;
export const ACCOUNT_ARABIC = 2;

export function appLanguageOf(accountLanguage: number | null | undefined): Language {
  return accountLanguage === ACCOUNT_ENGLISH ? Language.en : Language.ar;
}

/** The account records' language code of an app language: 1 English, 2 Arabic. */
export function accountLanguageOf(language: Language): number {
  return language === Language.en ? ACCOUNT_ENGLISH : ACCOUNT_ARABIC;
}

/** Switches the app to the language of an account record, keeping the other settings. */
export async function switchToAccountLanguage(
  settingsService: AppSettingsService,
  settings: AppSettings | undefined,
  accountLanguage: number | null | undefined,
): Promise<void> {
  if (!settings) return;
  await firstValueFrom(settingsService.setLanguage({ ...settings, language: appLanguageOf(accountLanguage) }), {
    defaultValue: undefined,
  });
}
