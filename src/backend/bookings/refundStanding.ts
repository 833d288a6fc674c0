/** Where a cancelled booking's money stands, as the backend reckons it; `none` for one not cancelled. */
export type RefundStanding = 'none' | 'free' | 'owed' | 'refunded' | 'refused' | 'by_hand';

const STANDINGS: readonly RefundStanding[] = ['none', 'free', 'owed', 'refunded', 'refused', 'by_hand'];

export function readRefundStanding(value: unknown): RefundStanding {
  return STANDINGS.find((standing) => standing === value) ?? 'none';
}
