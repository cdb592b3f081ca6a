/*
 * Checks which shell name the local-storage entry yields, with the development flag passed in
 * rather than read from the build.
 */
import { DEV_SHELL_KEY, devShellPlatform } from './dev-shell';

describe('devShellPlatform', () => {
  // The key would otherwise outlive its test and leave a name for the case with nothing set.
  afterEach(() => localStorage.removeItem(DEV_SHELL_KEY));

  it.each([
    ['ios', true, 'ios'],
    ['android', true, 'android'],
    ['web', true, null],
    ['IOS', true, null],
    ['ios', false, null],
  ])('"%s" in a development build (%s) names the shell %s', (named, development, shell) => {
    localStorage.setItem(DEV_SHELL_KEY, named);
    expect(devShellPlatform(development)).toBe(shell);
  });

  it('names none when nothing is set', () => {
    expect(devShellPlatform(true)).toBeNull();
  });
});
