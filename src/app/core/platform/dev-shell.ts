import { isDev } from '../utils/build-flags';
import { ShellPlatform } from './native-bridge';

/**
 * Development builds only: the browser edition can stand in for a phone shell, named under this
 * local-storage key ("ios" or "android"), so that browser tests can drive what only a shell shows
 * (the reduced storefront). Every facility but the shell's name stays the browser's.
 */
export const DEV_SHELL_KEY = 'dev:shell';

export function devShellPlatform(development = isDev): ShellPlatform | null {
  if (!development) return null;
  let named: string | null = null;
  try {
    named = globalThis.localStorage?.getItem(DEV_SHELL_KEY) ?? null;
  } catch {
    // Storage can be refused (private modes); the browser edition then stays itself.
  }
  return named === 'ios' || named === 'android' ? named : null;
}
