import { firstValueFrom } from 'rxjs';
import { AppSettings, Language } from '../core/settings/app-settings.model';
import { AppSettingsService } from '../core/settings/app-settings.service';

/** The account records' language code for English; any other code means Arabic. */
export const ACCOUNT_ENGLISH = 1;

export function appLanguageOf(accountLanguage: number | null | undefined): Language {
  return accountLanguage === ACCOUNT_ENGLISH ? Language.en : Language.ar;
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
