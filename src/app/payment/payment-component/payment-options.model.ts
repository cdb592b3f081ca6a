import { Observable } from 'rxjs';
import { ClassificationCode } from '../../core/enums/classification-code';

/** What the payment panel pays: one request of one classification. */
export interface PaymentOptions {
  requestId: number;
  classificationCode: ClassificationCode;
  /** Streams that must all give true before paying. */
  prepaymentRequirements?: Observable<boolean>[];
}
