/** The customer's wallet balance and debt, in riyals. */
export interface WalletDetails {
  walletBalance: number;
  debitBalance: number;
}

export function emptyWalletDetails(): WalletDetails {
  return { walletBalance: 0, debitBalance: 0 };
}
