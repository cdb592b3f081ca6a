/**
 * Whether a request address belongs to the back end. `baseUrl` ends in "/", so a host that merely
 * starts with the back end's host name (api.example.test.evil) does not pass.
 */
export function isBackendUrl(url: string, baseUrl: string): boolean {
  return url.startsWith(baseUrl);
}
