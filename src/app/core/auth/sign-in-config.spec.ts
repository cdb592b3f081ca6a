/*
 * Checks the OIDC client configuration and the storage that holds the client's state. The first
 * suite feeds a faked platform and a page origin into the factory and compares the resulting
 * settings. The second mixes calls on one shared storage object with direct access to
 * `localStorage`, so each side can be checked against the other. Emptying `localStorage` before
 * each case keeps the records of one from reaching the next.
 */
import { LogLevel } from 'angular-auth-oidc-client';
import { environment } from '../../../environments/environment';
import { FakeNativeBridge } from '../platform/native-bridge.fake';
import { LocalSecurityStorage } from './local-security-storage';
import { oidcConfigFactory } from './oidc-config.factory';

describe('oidcConfigFactory', () => {
  it.each([
    ['web', 'http://app.test', 'http://app.test'],
    ['ios', 'capacitor://localhost', 'dozozeroririz://callback'],
    ['android', 'https://localhost', 'dozozeroririz://callback'],
  ] as const)('in the %s shell returns to %s', (platform, origin, expected) => {
    const bridge = new FakeNativeBridge();
    bridge.platform = platform;
    const config = oidcConfigFactory(bridge, origin);
    // `toMatchObject` compares just the fields listed here, so a further setting in the
    // configuration does not fail the test. In the web row the return address is the origin
    // itself; in the two shell rows the origin is ignored in favour of the custom scheme.
    expect(config).toMatchObject({
      authority: environment.identityServer,
      redirectUrl: expected,
      postLogoutRedirectUri: expected,
      clientId: 'quellar-services-code',
      scope: 'openid profile quellar-api offline_access',
      responseType: 'code',
      silentRenew: false,
      useRefreshToken: false,
      renewTimeBeforeTokenExpiresInSeconds: 30,
      logLevel: LogLevel.None,
      tokenRefreshInSeconds: 900,
      postLoginRoute: '/',
      unauthorizedRoute: '/login',
      triggerAuthorizationResultEvent: false,
    });
  });
});

describe('LocalSecurityStorage', () => {
  const storage = new LocalSecurityStorage();
  beforeEach(() => localStorage.clear());

  it.each([
    ['a state written as a JSON string of a JSON object reads back as the inner JSON', JSON.stringify('{"authnResult":{"id_token":"a\\"b"}}'), '{"authnResult":{"id_token":"a\\"b"}}'],
    ['a state stored as plain JSON reads back unchanged', '{"authnResult":{}}', '{"authnResult":{}}'],
    ['a JSON string of anything but an object is left as stored', '"plain"', '"plain"'],
    ['a broken double encoding is handed over as stored', '"{\\"broken', '"{\\"broken'],
  ])('%s', (_case, stored, expected) => {
    // Set past `write`, so the stored text is exactly the table's, whatever encoding `write` would
    // use.
    localStorage.setItem('k', stored);
    expect(storage.read('k')).toBe(expected);
  });

  it('forgets the PKCE code verifier of a record and nothing else', () => {
    storage.write('quellar-services-code', JSON.stringify({ codeVerifier: 'v3r', authzData: 't', storageCodeFlowInProgress: false }));
    storage.forgetCodeVerifier('quellar-services-code');
    expect(JSON.parse(localStorage.getItem('quellar-services-code')!)).toEqual({ authzData: 't', storageCodeFlowInProgress: false });
    // The text contains the field's name but does not parse, so the call must neither throw nor
    // rewrite it.
    localStorage.setItem('other', 'not json "codeVerifier"');
    storage.forgetCodeVerifier('other');
    expect(localStorage.getItem('other')).toBe('not json "codeVerifier"');
  });

  it('writes, removes and clears the local storage', () => {
    storage.write('a', '{"x":1}');
    expect(localStorage.getItem('a')).toBe('{"x":1}');
    expect(storage.read('missing')).toBeNull();
    storage.remove('a');
    expect(localStorage.getItem('a')).toBeNull();
    // This key was not written through the storage object, so a length of 0 shows that `clear`
    // empties everything.
    localStorage.setItem('kv:SETTINGS', '{}');
    storage.clear();
    expect(localStorage.length).toBe(0);
  });
});
