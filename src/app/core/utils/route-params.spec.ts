/*
 * Checks which parameter maps count as equal, and that a route handing out an equal map twice in a
 * row reaches the subscriber once. A BehaviorSubject plays the route's paramMap.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, toArray, firstValueFrom, take } from 'rxjs';
import { distinctParams, sameParams } from './route-params';

describe('route parameters', () => {
  it.each<[string, Record<string, string | string[]>, Record<string, string | string[]>, boolean]>([
    ['the same names and values', { serviceId: '1', addressId: '9' }, { addressId: '9', serviceId: '1' }, true],
    ['another value', { serviceId: '1' }, { serviceId: '2' }, false],
    ['one name more', { serviceId: '1' }, { serviceId: '1', addressId: '9' }, false],
    ['another name', { serviceId: '1' }, { lineId: '1' }, false],
    ['repeated values in another order', { id: ['1', '2'] }, { id: ['2', '1'] }, false],
  ])('%s: same = %s', (_case, a, b, same) => {
    expect(sameParams(convertToParamMap(a), convertToParamMap(b))).toBe(same);
  });

  it('a page shown again with its same parameters is not handed them again; new ones are', async () => {
    const params = new BehaviorSubject(convertToParamMap({ id: '5' }));
    // Subscribing here, before the next calls, lets the first 5 be seen. take(2) completes the
    // stream so that toArray can emit: the second 5 is dropped, and 6 is the value that settles
    // the promise.
    const seen = firstValueFrom(distinctParams({ paramMap: params } as unknown as ActivatedRoute).pipe(take(2), toArray()));
    params.next(convertToParamMap({ id: '5' }));
    params.next(convertToParamMap({ id: '6' }));
    expect((await seen).map((map) => map.get('id'))).toEqual(['5', '6']);
  });
});
