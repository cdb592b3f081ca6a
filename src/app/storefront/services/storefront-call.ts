import { ApiRequestOptions } from '../../core/http/api-request-options';

/**
 * Options of every storefront call. The calls name their customer only by the ids they carry, so
 * they also carry the browser's storefront session (a cookie the server sets at sign-in), by which
 * the server checks that those ids belong to whoever signed in.
 */
export function storefrontCall(options: ApiRequestOptions = {}): ApiRequestOptions {
  return { ...options, withCredentials: true };
}
