/** The signed-in storefront customer, as the client keeps it: never with a password. */
export interface AppleUser {
  /** The customer's id on the server, number or text as the server sends it; null while signed out. */
  id: number | string | null;
  fullName: string | null;
  phoneNumber: string | null;
  email: string | null;
}

/** The signed-out value: every field null. */
export function signedOutAppleUser(): AppleUser {
  return { id: null, fullName: null, phoneNumber: null, email: null };
}

/** Only the four fields of a storefront customer, whatever else a record carries (a password, say). */
export function toAppleUser(record: Partial<Record<keyof AppleUser, unknown>> | null | undefined): AppleUser {
  const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
  const id = record?.id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : null,
    fullName: text(record?.fullName),
    phoneNumber: text(record?.phoneNumber),
    email: text(record?.email),
  };
}
