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

/** The body of the storefront's sign-in: the mobile number as typed and the password. */
export interface AppleLoginRequest {
  username: string;
  password: string;
}

export interface AppleLoginResult {
  succeeded: boolean;
  /** The customer's record when `succeeded`; it may carry more than the client keeps. */
  user?: Partial<Record<keyof AppleUser, unknown>> | null;
  /** Shown to the customer when the sign-in was refused. */
  message?: string | null;
}

/** The body of the storefront's sign-up; the server names its keys with a capital letter. */
export interface AppleSignupRequest {
  FullName: string;
  PhoneNumber: string;
  Email: string | null;
  Password: string;
}

export interface AppleSignupResult {
  succeeded: boolean;
  /** The first is shown when the sign-up was refused. */
  errors?: string[] | null;
}

/** What the sign-up page gathers. */
export interface AppleSignupFields {
  fullName: string;
  phoneNumber: string;
  email: string | null;
  password: string;
}

/** Signed in means a customer with an id. */
export function isSignedIn(user: AppleUser | null | undefined): user is AppleUser & { id: number | string } {
  return !!user && user.id !== null && user.id !== undefined;
}

/** A storefront mobile number as the accounts hold it: ten digits, as 05xxxxxxxx. */
export function isAppleMobile(value: string): boolean {
  return /^[0-9]{10}$/.test(value);
}
