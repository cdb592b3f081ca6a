import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { UpdateStatus } from '../../core/enums/update-status';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiService } from '../../core/http/api.service';
import { Logger } from '../../core/logging/logger.service';
import { isOpenableUrl } from '../../core/platform/external-url';
import { NativeBridge } from '../../core/platform/native-bridge';
import { UiService } from '../../core/ui/ui.service';
import { VersionStatus } from './version-status.model';

/** Once per start of a native shell: asks whether this version may still be used, and offers the update. */
@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly bridge = inject(NativeBridge);
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly logger = inject(Logger);

  /** Starts the check; the caller does not wait for it, and a failure shows nothing. */
  checkForUpdate(): void {
    // The browser edition is always the newest.
    if (!this.bridge.isNative()) return;
    this.api
      .get<VersionStatus>('version/status', {
        params: { platform: this.bridge.isIos() ? 'ios' : 'android', versionCode: environment.version },
        handleLoading: false,
        handleError: false,
      })
      .subscribe({
        next: (answer) => {
          if (!isUpdateDue(answer)) return;
          if (!isOpenableUrl(answer.updateUrl)) {
            this.logger.warn('@version-check: update address is not a web or store page', answer.updateUrl);
            return;
          }
          void this.showDialog(answer);
        },
        // Written and reported only: error display is off for this call.
        error: (failure: unknown) => this.errorHandler.handleError(failure),
      });
  }

  async showDialog(status: VersionStatus): Promise<void> {
    const accepted = await this.ui.showUpdateDialog(status.status === UpdateStatus.UpdateRecommended);
    if (!accepted) return;
    try {
      await this.bridge.openInSystemBrowser(status.updateUrl);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }
}

function isUpdateDue(answer: VersionStatus | null | undefined): answer is VersionStatus {
  return (
    !!answer &&
    (answer.status === UpdateStatus.UpdateRequired || answer.status === UpdateStatus.UpdateRecommended) &&
    typeof answer.updateUrl === 'string' &&
    answer.updateUrl.trim() !== ''
  );
}
