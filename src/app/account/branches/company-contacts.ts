/** How customers reach the company, the same in every build. */
export const COMPANY_CONTACTS = {
  /** The unified number, dialled as it stands. */
  phone: '920000000',
  careEmail: 'care@quellar.sa',
  website: 'https://www.quellar.sa',
} as const;

/** The host name of a web address, as the page shows it ("www.quellar.sa"). */
export function bareHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
