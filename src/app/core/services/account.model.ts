/** Body of `Legacy/Account/Signup`. */
export interface RegistrationRequest {
  /** First, middle and last name, each trimmed, joined by single spaces. */
  fullName: string;
  nationalId: string;
  /** "966" followed by the first 9 digits entered. */
  phoneNumber: string;
  phoneNumber2: string;
  /** The back end's code: 1 English, any other value Arabic; null when none was chosen. */
  language: number | null;
  genderId: number;
  birthDate: string | Date;
  /** Left out of the body when the consent record does not carry it. */
  consentReceivingOffers?: boolean;
}

/** Answer of `Legacy/Account/MyProfile` and body of `Legacy/Account/Update`. */
export interface CustomerProfile {
  fullName: string;
  nationalId: string;
  maritalStatusId: number;
  genderId: number;
  phoneNumber: string;
  phoneNumber2: string;
  language: number;
}

/** Answer of `users/profile`. */
export interface UserProfile {
  email?: string | null;
  /** With the country prefix "966". */
  phoneNumber1: string;
  name: string;
}
