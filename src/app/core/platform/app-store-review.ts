/** The app stores' own rating prompt. */
export abstract class AppStoreReview {
  /**
   * Asks the customer to rate the app. `storeUrl` is the app's store page, which is opened where
   * the store's prompt cannot be shown.
   */
  abstract requestReview(storeUrl: string): Promise<void>;
}
