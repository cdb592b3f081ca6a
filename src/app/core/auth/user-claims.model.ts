/** The signed-in user's claims as the sign-in client publishes them. */
export interface UserClaims {
  sub: string;
  /** The mobile number; it may arrive as a number and is always used as text. */
  preferred_username: string | number;
  name?: string;
}
