/*
 * Lists, adds and removes the signed-in customer's favourite packages. A favourite holds only ids
 * or a code; the GET handlers look up names, countries and addresses at reading time and leave out
 * entries whose address is gone. POST and DELETE read their key through the same helper, so an
 * entry is found again by exactly the fields it was added with. The lists are live arrays in the
 * store's preferences, changed in place.
 */
import { catalogue, countryName } from '../catalogue.ts';
import { type Text, text } from '../fixtures.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import type { Address } from '../state.ts';
import { bodyObject, invalid, requiredNumber } from '../validate.ts';
import { flagOf, hourlyFavourites, notFound, packageFromCode, preferences, serviceOf } from './hourly.ts';
import { monthlyPackage } from './monthly.ts';

/** The customer's favourite packages: hourly by address and package code, monthly by address, branch and package. */

function ownAddress(ctx: RouteContext, id: number): Address {
  // Searches only the signed-in customer's addresses, so another customer's address id gets the
  // same "not found" as an unused one. The POST handlers call this just for that check and ignore
  // the result.
  const address = ctx.store.dataOf(ctx.customer()).addresses.find((a) => a.id === id);
  if (!address) throw notFound(ctx.lang, 'العنوان غير موجود', 'Address not found');
  return address;
}

/**
 * Joins each language separately, so the result still carries both: "Cleaning" and "Kenya" give
 * "Cleaning - Kenya" in `en`, and the Arabic names likewise in `ar`.
 */
function joined(a: Text, b: Text): Text {
  return { ar: `${text(a, 'ar')} - ${text(b, 'ar')}`, en: `${text(a, 'en')} - ${text(b, 'en')}` };
}

function readHourlyKey(ctx: RouteContext): { addressId: number; code: string } {
  const body = bodyObject(ctx);
  const addressId = requiredNumber(ctx, body, 'addressId', { integer: true, min: 1 });
  const raw = body['code'];
  if (typeof raw !== 'string' || !raw.trim()) throw invalid(ctx.lang, 'code');
  // The code is trimmed here for adding and removing alike, so stray spaces cannot make two
  // different keys. POST stores this very object as the favourite.
  return { addressId, code: raw.trim() };
}

/**
 * The three ids together identify a monthly favourite; the same package at another branch or
 * address is a separate entry.
 */
function readMonthlyKey(ctx: RouteContext): { addressId: number; branchId: number; packageId: number } {
  const body = bodyObject(ctx);
  return {
    addressId: requiredNumber(ctx, body, 'addressId', { integer: true, min: 1 }),
    branchId: requiredNumber(ctx, body, 'branchId', { integer: true, min: 1 }),
    packageId: requiredNumber(ctx, body, 'packageId', { integer: true, min: 1 }),
  };
}

function monthlyList(ctx: RouteContext) {
  const prefs = preferences(ctx.store);
  const sub = ctx.customer().sub;
  let list = prefs.monthly.get(sub);
  // The new list must go into the map before it is returned, or a later push would be lost. Merely
  // reading the favourites therefore also creates an empty list for the customer.
  if (!list) prefs.monthly.set(sub, (list = []));
  return list;
}

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'userPreferences/hourly',
    auth: 'required',
    handle: (ctx) => {
      const addresses = ctx.store.dataOf(ctx.customer()).addresses;
      // `flatMap` lets an entry yield one row or, through an empty array, none.
      return hourlyFavourites(ctx.store, ctx.customer()).flatMap((f) => {
        const pkg = packageFromCode(ctx.store, f.code);
        const address = addresses.find((a) => a.id === f.addressId);
        // A favourite whose address was deleted can no longer be booked.
        if (!pkg || !address) return [];
        const service = serviceOf(ctx.store, pkg.serviceId)!;
        return [
          {
            addressId: f.addressId,
            code: f.code,
            name: pkg.name,
            // The favourites page shows this as the flag picture's address.
            countryCode: flagOf(pkg.country.code),
            description: joined(service.name, countryName(ctx.store, pkg.country.code)),
            addressName: address.name,
          },
        ];
      });
    },
  },
  {
    method: 'POST',
    path: 'userPreferences/hourly',
    auth: 'required',
    handle: (ctx) => {
      const key = readHourlyKey(ctx);
      // Address and package are both checked before the list is touched, so a failed request
      // stores nothing.
      ownAddress(ctx, key.addressId);
      if (!packageFromCode(ctx.store, key.code)) throw notFound(ctx.lang, 'الباقة غير موجودة', 'Package not found');
      const list = hourlyFavourites(ctx.store, ctx.customer());
      // Adding the same pair twice keeps one entry and still answers null.
      if (!list.some((f) => f.addressId === key.addressId && f.code === key.code)) list.push(key);
      return null;
    },
  },
  {
    method: 'DELETE',
    path: 'userPreferences/hourly',
    auth: 'required',
    handle: (ctx) => {
      // Neither address nor package is looked up here, so a favourite whose address was deleted
      // can still be removed.
      const key = readHourlyKey(ctx);
      const list = hourlyFavourites(ctx.store, ctx.customer());
      const index = list.findIndex((f) => f.addressId === key.addressId && f.code === key.code);
      // The guard matters: `splice(-1, 1)` would remove the last favourite. A key that is not in
      // the list changes nothing.
      if (index >= 0) list.splice(index, 1);
      return null;
    },
  },
  {
    method: 'GET',
    path: 'userPreferences/monthly',
    auth: 'required',
    handle: (ctx) => {
      const known = preferences(ctx.store).monthlyPackages;
      const addresses = ctx.store.dataOf(ctx.customer()).addresses;
      const countries = catalogue(ctx.store).countries;
      return monthlyList(ctx).flatMap((f) => {
        const address = addresses.find((a) => a.id === f.addressId);
        // The entry is hidden from the answer but stays in the stored list.
        if (!address) return [];
        const listed = monthlyPackage(ctx.store, f.packageId);
        // An entry in `monthlyPackages`, keyed by the id as text, wins over the listed package,
        // whose `durationInMonths` is renamed to match. With neither, the row is still sent, with
        // zeros and an empty nationality, unlike an hourly favourite with an unknown code, which
        // is dropped.
        const pkg = known[String(f.packageId)] ?? (listed && { serviceId: listed.serviceId, nationalityId: listed.nationalityId, duration: listed.durationInMonths });
        return [
          {
            addressId: f.addressId,
            branchId: f.branchId,
            packageId: f.packageId,
            serviceId: pkg?.serviceId ?? 0,
            nationalityId: pkg?.nationalityId ?? 0,
            duration: pkg?.duration ?? 0,
            nationality: countries.find((c) => c.id === pkg?.nationalityId)?.name ?? '',
            addressName: address.name,
          },
        ];
      });
    },
  },
  {
    method: 'POST',
    path: 'userPreferences/monthly',
    auth: 'required',
    handle: (ctx) => {
      const key = readMonthlyKey(ctx);
      ownAddress(ctx, key.addressId);
      const list = monthlyList(ctx);
      // All three ids must match to count as a duplicate: address 1, branch 2, package 7 does not
      // block address 1, branch 3, package 7.
      if (!list.some((f) => f.addressId === key.addressId && f.branchId === key.branchId && f.packageId === key.packageId)) list.push(key);
      return null;
    },
  },
  {
    method: 'DELETE',
    path: 'userPreferences/monthly',
    auth: 'required',
    handle: (ctx) => {
      const key = readMonthlyKey(ctx);
      const list = monthlyList(ctx);
      // Compares the same three fields as the duplicate check in POST, so at most one entry can
      // match.
      const index = list.findIndex((f) => f.addressId === key.addressId && f.branchId === key.branchId && f.packageId === key.packageId);
      if (index >= 0) list.splice(index, 1);
      return null;
    },
  },
];
