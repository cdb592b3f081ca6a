/** Payment method: `type` of a payment option and `paymentType` of a pay request. */
export enum PaymentType {
  CreditCard = 8,
  Mada = 11,
  SADAD = 15,
  STCPay = 16,
  Tamara = 17,
  Emkan = 25,
  Urpay = 26,
  Amex = 27,
  ApplePay = 100,
}

/** `accountId` of the wallet details page. */
export enum WalletAccount {
  Wallet = 10590,
  Debit = 131,
}
