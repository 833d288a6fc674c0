/*
 * Fixed stamp card: seven of ten stamps, plus a one-year reward.
 */
import type { Loyalty } from '../loyalty/loyaltyRecord';

export const demoLoyalty: Loyalty = {
  stamps: 7,
  stampsNeeded: 10,
  reward: {
    id: 'demo-reward',
    issuedAt: '2026-11-01T10:00:00Z',
    expiresAt: '2027-11-01T10:00:00Z',
  },
};
