import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { Observable, from, map } from 'rxjs';
import { AuthService } from './auth.service';
import { PAGE_LOCATION } from './page-location';

/**
 * Lets a signed-in user in, once the sign-in check at start has finished. A guest stays where he
 * is and the sign-in starts with the target page as the way back.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly location = inject(PAGE_LOCATION);

  canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Observable<boolean> {
    return from(this.auth.isAuthenticated()).pipe(
      map((signedIn) => {
        if (!signedIn) void this.auth.login(`${this.location.origin}${state.url}`);
        return signedIn;
      }),
    );
  }
}
