import { BehaviorSubject, firstValueFrom } from 'rxjs';
import type { Observable } from 'rxjs';
import type { ErrorHandlerService } from '../../core/errors/error-handler.service';

/**
 * Forced: fetches, publishes and resolves with the answer; a failure keeps and resolves with
 * what was held, and goes on to the error handler (which honours the call's `handleError`).
 * Not forced: resolves with what is held, without a request.
 */
export async function refreshCache<T>(
  holder: BehaviorSubject<T>,
  force: boolean,
  fetch: () => Observable<T>,
  errorHandler: ErrorHandlerService,
): Promise<T> {
  if (!force) return holder.value;
  const before = holder.value;
  try {
    const answer = await firstValueFrom(fetch());
    holder.next(answer);
    return answer;
  } catch (failure) {
    errorHandler.handleError(failure);
    return before;
  }
}
