/** Where a move back may lead. */
export interface BackNavigationResult {
  /** The move may go ahead: a guarded navigation is allowed, a hardware press goes to the page stack. */
  canGoBack: boolean;
  /** The app is to be left (hardware button only). */
  exit: boolean;
}
