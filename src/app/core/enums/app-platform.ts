/** Platform a request comes from, sent with bookings and the app-rating call. */
export enum AppPlatform {
  GooglePlay = 3,
  AppStore = 2,
  WebVersion = 5,
  HuaweiAppGallery = 4,
}
