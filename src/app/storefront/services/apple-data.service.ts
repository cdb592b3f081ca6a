import { Injectable, inject } from '@angular/core';
import { Observable, map, of, tap } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import { NativeBridge } from '../../core/platform/native-bridge';

/** The switch that decides whether the reduced storefront is shown in place of the normal one. */
@Injectable({ providedIn: 'root' })
export class AppleDataService {
  private readonly api = inject(ApiService);
  private readonly bridge = inject(NativeBridge);

  /**
   * True while the reduced storefront is active. It starts true in the iOS shell, so that a
   * switch that cannot be asked still keeps the storefront there.
   */
  canAccessApplePages = this.isIosShell;

  /** Asks the back end in the iOS shell only; everywhere else the storefront is never chosen. */
  canAccessAppleViews(): Observable<boolean> {
    if (!this.isIosShell) {
      this.canAccessApplePages = false;
      return of(false);
    }
    return this.allow().pipe(tap((allowed) => (this.canAccessApplePages = allowed)));
  }

  /** The same answer of the back end, on every platform. */
  isOutsideKSA(): Observable<boolean> {
    return this.allow();
  }

  private allow(): Observable<boolean> {
    // Anything but a plain true keeps the normal storefront.
    return this.api.get<unknown>('apple/allow', { handleLoading: false }).pipe(map((answer) => answer === true));
  }

  private get isIosShell(): boolean {
    return this.bridge.isNative() && this.bridge.isIos();
  }
}
