import { Observable, lastValueFrom, tap } from 'rxjs';

/**
 * Runs a back-end call to its end: true once the server has answered, false when the call ended
 * without an answer (offline, when the API client has already told the user). Rejects with the
 * call's failure.
 */
export async function hasAnswered(request: Observable<unknown>): Promise<boolean> {
  let answered = false;
  await lastValueFrom(request.pipe(tap(() => (answered = true))), { defaultValue: undefined });
  return answered;
}
