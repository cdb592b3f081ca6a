import { UpdateStatus } from '../../core/enums/update-status';

/** The answer of `version/status`. */
export interface VersionStatus {
  status: UpdateStatus;
  /** The store page to update from. */
  updateUrl: string;
}
