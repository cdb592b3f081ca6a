/** The customer's wallet balance and debt, in riyals. */
export interface WalletDetails {
  walletBalance: number;
  debitBalance: number;
}

export function emptyWalletDetails(): WalletDetails {
  return { walletBalance: 0, debitBalance: 0 };
}

export interface StatementEntry {
  date: string;
  notes: string;
  /** 0 or absent on a debit line. */
  credit?: number;
  /** 0 or absent on a credit line. */
  debit?: number;
  balance: number;
}

export interface AccountStatement {
  accountStatement: StatementEntry[];
  accountBalance: { openingBalance: number; endingBalance: number };
}

export interface RefundRequest {
  refundRequestDate: string;
  amount: number;
  /** The request's state as the back end names it. */
  refundState: string;
}
