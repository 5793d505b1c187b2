/** The mobile-money charge: the amount × the rate (per cent) rounded up, at least 200. */
export function calculateMomoCharge(amount: number, ratePercent = 2.5): number {
  return Math.max(200, Math.ceil((amount * ratePercent) / 100));
}
