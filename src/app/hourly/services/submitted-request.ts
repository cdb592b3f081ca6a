import { Observable, catchError, firstValueFrom, of } from 'rxjs';
import { HourlyRequestState } from '../../core/enums/hourly';
import { HourlyRequest } from './hourly-request.model';

/** What the page does with a submit, given the request it submitted before. */
export type ResubmitDecision =
  /** Nothing was submitted before, or the earlier request no longer waits: send a new one. */
  | { kind: 'submit' }
  /** The same choices as the earlier request, which still waits for payment: open it again. */
  | { kind: 'reuse'; id: number }
  /** Other choices while the earlier request still waits: a new one only once the customer agrees. */
  | { kind: 'ask'; id: number };

/**
 * The request a booking page has submitted, with the choices it was made of. The back end can
 * neither replace nor cancel an unpaid hourly request (it lapses by itself 20 minutes after
 * booking), so a customer who comes back to the page and presses Next again must not book the
 * same visits twice: the same choices open the earlier request again, and other choices are sent
 * as a new request only after the customer was told that the earlier one stays until it lapses.
 */
export class SubmittedRequest {
  private last?: { key: string; id: number };

  /** Keeps the id of the request just submitted with these choices. */
  remember(key: string, id: number): void {
    this.last = { key, id };
  }

  /**
   * Decides from the earlier request's state, read fresh from the back end: one that was paid,
   * cancelled or cannot be read any more does not hold up a new submit.
   */
  async decide(key: string, readRequest: (id: number) => Observable<HourlyRequest | undefined>): Promise<ResubmitDecision> {
    const last = this.last;
    if (!last) return { kind: 'submit' };
    const request = await firstValueFrom(readRequest(last.id).pipe(catchError(() => of(undefined))), { defaultValue: undefined });
    if (!request || request.isPaid || request.stateId !== HourlyRequestState.Pending) {
      this.last = undefined;
      return { kind: 'submit' };
    }
    return last.key === key ? { kind: 'reuse', id: last.id } : { kind: 'ask', id: last.id };
  }
}

/** The choices that make two submissions the same booking, as one comparable text. */
export function choicesKey(...choices: unknown[]): string {
  return JSON.stringify(choices);
}
