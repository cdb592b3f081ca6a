import { Injectable, inject } from '@angular/core';
import { firstValueFrom, take } from 'rxjs';
import { InternalError } from '../errors/app-error';
import { ErrorCode } from '../errors/error-code';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { pathSegment } from '../http/path-segment';
import { NativeBridge } from '../platform/native-bridge';
import { IdentityService } from './identity.service';

/**
 * Opens a contract document in the system browser. The back end's address names the request
 * and the signed-in user (`<kind>/print/<request id>/<sub>`): without a user nothing is opened,
 * and the address is never written to a log or an error. Failures are shown, not thrown.
 */
@Injectable({ providedIn: 'root' })
export class ContractDocumentService {
  private readonly api = inject(ApiService);
  private readonly identity = inject(IdentityService);
  private readonly native = inject(NativeBridge);
  private readonly errorHandler = inject(ErrorHandlerService);

  /** `kind` is the back end's document family ("hourly", "monthly", "installments"); `area` names the caller in errors. */
  async open(kind: string, requestId: number, area: string): Promise<void> {
    const user = await firstValueFrom(this.identity.user$.pipe(take(1)), { defaultValue: null });
    if (!user?.sub) {
      this.errorHandler.handleError(new InternalError(`${area}: No signed-in user to open the contract for`, ErrorCode.InvalidState));
      return;
    }
    try {
      await this.native.openInSystemBrowser(this.api.appendBaseUrl(`${kind}/print/${pathSegment(requestId)}/${pathSegment(user.sub)}`));
    } catch (failure) {
      this.errorHandler.handleError(new InternalError(`${area}: Failed to open the contract`, ErrorCode.Unknown, true, failure));
    }
  }
}
