import { DOCUMENT, Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, from, map } from 'rxjs';
import { AuthService } from './auth.service';

/** Lets a signed-in user in; a guest stays where he is and the sign-in starts with the way back stored. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly document = inject(DOCUMENT);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<boolean> {
    return from(this.auth.isAuthenticated()).pipe(
      map((signedIn) => {
        if (!signedIn) void this.auth.login(`${this.document.location.origin}${state.url}`);
        return signedIn;
      }),
    );
  }
}
