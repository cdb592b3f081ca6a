import { NgModule } from '@angular/core';
import { SIGN_IN_CLIENT_LOADER, SignInClientLoader } from './auth-base.service';

/**
 * Registers the OpenID Connect client: configured by `oidcConfigFactory` for the running shell, with
 * its tokens in `LocalSecurityStorage`. The client is fetched and set up when first needed.
 */
export const loadSignInClient: SignInClientLoader = (injector) =>
  import('./sign-in-client').then((m) => m.createSignInClient(injector));

@NgModule({
  providers: [{ provide: SIGN_IN_CLIENT_LOADER, useValue: loadSignInClient }],
})
export class AuthConfigModule {}
