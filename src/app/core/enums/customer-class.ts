/**
 * Customer class numbers; the numeric enum also maps 1 back to `VIP`.
 */
export enum CustomerClass {
  VIP = 1,
  Normal = 2,
}
