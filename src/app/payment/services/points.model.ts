/** The customer's loyalty points and what they are worth in riyals. */
export interface PointsSummary {
  points: number;
  price: number;
}

export function emptyPointsSummary(): PointsSummary {
  return { points: 0, price: 0 };
}

/** One contract's points. */
export interface PointsRecord {
  serial: string;
  points: number;
  startDate: string;
  endDate: string;
  pointsAmount: number;
  usedPoints: number;
}

export interface FreeVisit {
  contractSerial: string;
  startDate: string;
  endDate: string;
  isUsed: boolean;
}
