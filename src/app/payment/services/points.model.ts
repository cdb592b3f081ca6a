/** The customer's loyalty points and what they are worth in riyals. */
export interface PointsSummary {
  points: number;
  price: number;
}

export function emptyPointsSummary(): PointsSummary {
  return { points: 0, price: 0 };
}
