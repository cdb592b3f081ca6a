/** `status` of the version-status answer. */
export enum UpdateStatus {
  NoUpdate = 0,
  UpdateRequired = 1,
  UpdateRecommended = 2,
}
