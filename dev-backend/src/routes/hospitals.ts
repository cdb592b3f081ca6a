/*
 * Answers the hospital search from a single fixture: the cities, the hospital types, and the
 * hospitals that match a chosen city and type. None of the routes asks for a signed-in customer or
 * changes the data.
 */
import { type Text, loadFixture } from '../fixtures.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import { numberField, queryObject } from '../validate.ts';

interface HospitalsFixture {
  cities: { locationId: number; locationName: Text }[];
  types: { id: number; hospitalTypeName: Text }[];
  hospitals: { cityId: number; typeId: number; hospitalName: Text }[];
}

const hospitals = (ctx: RouteContext) => ctx.store.area('hospitals', () => loadFixture<HospitalsFixture>('hospitals'));

/** The hospitals list of the help pages, by city and by type. */
export const routes: RouteDef[] = [
  { method: 'GET', path: 'hospitals/cities', handle: (ctx) => hospitals(ctx).cities },
  { method: 'GET', path: 'hospitals/hospital-types', handle: (ctx) => hospitals(ctx).types },
  {
    method: 'GET',
    path: 'hospitals',
    handle: (ctx) => {
      const query = queryObject(ctx);
      const cityId = numberField(ctx, query, 'selectedCityId', { optional: true, integer: true });
      const typeId = numberField(ctx, query, 'selectedTypeId', { optional: true, integer: true });
      // A filter left undefined lets every hospital through, and when both are given both must
      // match. Here 0 is compared like any other id, not read as "all". No match gives an empty
      // list.
      return hospitals(ctx)
        .hospitals.filter((h) => (cityId === undefined || h.cityId === cityId) && (typeId === undefined || h.typeId === typeId))
        .map(({ hospitalName }) => ({ hospitalName }));
    },
  },
];
