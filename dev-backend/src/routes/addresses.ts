/*
 * Lets a signed-in customer list, add, change and delete the addresses held in their own store
 * data. Request bodies pass through readAddress and listed addresses through toWire, while
 * nameTaken keeps a new or changed name from repeating another one in the list. A PUT also ties
 * the address to one of the customer's bookings, and a DELETE is refused while an open contract
 * refers to the address. The handlers change the stored objects in place, so each check has to
 * come before the first write.
 */
import { isOpen, ownBooking } from '../bookings.ts';
import { ApiError, msg } from '../http.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import type { Address } from '../state.ts';
import { bodyObject, invalid, numberField, queryObject, requiredNumber, requiredText, textField } from '../validate.ts';

/** The server's spelling of the building number is kept on the way out, as the app expects. */
function toWire(a: Address) {
  return {
    id: a.id,
    name: a.name,
    description: a.description,
    mobile: a.mobile,
    bulidingNumber: a.buildingNumber,
    latitude: a.latitude,
    longitude: a.longitude,
  };
}

/** The address fields of a POST or PUT body; both spellings of the building number are read. */
function readAddress(ctx: RouteContext): Omit<Address, 'id'> {
  const body = bodyObject(ctx);
  const building = body['buildingNumber'] ?? body['bulidingNumber'];
  // The value is wrapped in a fresh object under one name, so the same check applies whichever
  // spelling the body used. A missing number is stored as an empty string.
  const buildingNumber = textField(ctx, { buildingNumber: building }, 'buildingNumber', { optional: true, max: 20 }) ?? '';
  const mobile = textField(ctx, body, 'mobile', { optional: true, pattern: /^\d{12}$/ }) ?? null;
  return {
    name: requiredText(ctx, body, 'name', { max: 100 }),
    description: textField(ctx, body, 'description', { optional: true, max: 300, allowEmpty: true }) ?? '',
    mobile,
    buildingNumber,
    latitude: requiredNumber(ctx, body, 'latitude', { min: -90, max: 90 }),
    longitude: requiredNumber(ctx, body, 'longitude', { min: -180, max: 180 }),
  };
}

/**
 * Compares names trimmed and in lower case, so "Home " clashes with "home". PUT passes the
 * address's own id as exceptId so that saving it under an unchanged name is allowed; POST leaves
 * it out and every address is compared.
 */
function nameTaken(list: Address[], name: string, exceptId?: number): boolean {
  const key = name.trim().toLowerCase();
  return list.some((a) => a.id !== exceptId && a.name.trim().toLowerCase() === key);
}

function alreadyRegistered(ctx: RouteContext): ApiError {
  return new ApiError(400, 'AddressAlreadyRegistered', msg(ctx.lang, 'اسم العنوان مستخدم مسبقًا', 'This address name is already used.'));
}

function notFound(ctx: RouteContext, ar: string, en: string): ApiError {
  return new ApiError(404, 'ResourceNotFound', msg(ctx.lang, ar, en));
}

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'addresses',
    auth: 'required',
    handle: (ctx) => ctx.store.dataOf(ctx.customer()).addresses.map(toWire),
  },
  {
    method: 'POST',
    path: 'addresses',
    auth: 'required',
    handle: (ctx) => {
      const list = ctx.store.dataOf(ctx.customer()).addresses;
      const fields = readAddress(ctx);
      if (nameTaken(list, fields.name)) throw alreadyRegistered(ctx);
      // The id is drawn after the checks, so a refused request uses none up.
      const address: Address = { id: ctx.store.nextId('address'), ...fields };
      list.push(address);
      return address.id;
    },
  },
  {
    method: 'PUT',
    path: 'addresses',
    auth: 'required',
    handle: (ctx) => {
      const customer = ctx.customer();
      const bookingId = numberField(ctx, queryObject(ctx), 'bookingId', { integer: true, min: 1 });
      if (bookingId === undefined) throw invalid(ctx.lang, 'bookingId');
      const id = requiredNumber(ctx, bodyObject(ctx), 'id', { integer: true, min: 1 });
      const list = ctx.store.dataOf(customer).addresses;
      const address = list.find((a) => a.id === id);
      if (!address) throw notFound(ctx, 'العنوان غير موجود', 'Address not found');
      const booking = ownBooking(ctx.store, customer, bookingId);
      if (!booking) throw notFound(ctx, 'الطلب غير موجود', 'Booking not found');
      // A PUT replaces the whole address: a description left out becomes an empty string and a
      // mobile left out becomes null, whatever was stored before.
      const fields = readAddress(ctx);
      if (nameTaken(list, fields.name, id)) throw alreadyRegistered(ctx);
      // Writes into the object already in the list, which keeps its id because the fields carry
      // none.
      Object.assign(address, fields);
      booking.addressId = id;
      return null;
    },
  },
  {
    method: 'DELETE',
    path: 'addresses/{id:int}',
    auth: 'required',
    handle: (ctx) => {
      const data = ctx.store.dataOf(ctx.customer());
      const id = Number(ctx.params['id']);
      const index = data.addresses.findIndex((a) => a.id === id);
      if (index < 0) throw notFound(ctx, 'العنوان غير موجود', 'Address not found');
      // Only contracts that isOpen accepts block the delete; others may go on holding the id of a
      // removed address.
      if (data.contracts.some((c) => c.addressId === id && isOpen(c))) {
        throw new ApiError(400, 'AddressHasBookings', msg(ctx.lang, 'هذا العنوان مرتبط بحجوزات نشطة', 'This Address Has Active Bookings'));
      }
      data.addresses.splice(index, 1);
      return null;
    },
  },
];
