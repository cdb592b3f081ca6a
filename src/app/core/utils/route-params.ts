import { ActivatedRoute, ParamMap } from '@angular/router';
import { Observable, distinctUntilChanged } from 'rxjs';

/** Whether two parameter maps hold the same names with the same values. */
export function sameParams(a: ParamMap, b: ParamMap): boolean {
  if (a.keys.length !== b.keys.length) return false;
  return a.keys.every((key) => {
    const [left, right] = [a.getAll(key), b.getAll(key)];
    return left.length === right.length && left.every((value, i) => value === right[i]);
  });
}

/**
 * A page's route parameters, once for each set that differs from the one before. The UI kit hands
 * a page that the back button shows again its same parameters once more, and the page, whose data
 * is still on screen, need not load it again.
 */
export function distinctParams(route: ActivatedRoute): Observable<ParamMap> {
  return route.paramMap.pipe(distinctUntilChanged(sameParams));
}
