import type { Loyalty } from '@/backend/loyalty/loyalty';
import { LoyaltyCard } from '@/widgets/loyalty/LoyaltyCard';
import { LoyaltyTeaser } from '@/widgets/loyalty/LoyaltyTeaser';

type Props = { signedIn: boolean; loyalty: Loyalty | undefined; error: string | undefined };

/** The stamp card for a customer; the invitation to sign in for everybody else. */
export function StampCardBlock({ signedIn, loyalty, error }: Props) {
  return signedIn ? <LoyaltyCard loyalty={loyalty} error={error} /> : <LoyaltyTeaser />;
}
