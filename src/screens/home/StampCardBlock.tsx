import type { Loyalty } from '@/backend/loyalty/loyalty';
import { LoyaltyCard } from '@/widgets/loyalty/LoyaltyCard';
import { LoyaltyTeaser } from '@/widgets/loyalty/LoyaltyTeaser';

type Props = {
  signedIn: boolean;
  loyalty: Loyalty | undefined;
  error: string | undefined;
  now: Date;
};

/** The stamp card for a customer; the invitation to sign in for everybody else. */
export function StampCardBlock({ signedIn, loyalty, error, now }: Props) {
  if (!signedIn) return <LoyaltyTeaser />;
  return <LoyaltyCard loyalty={loyalty} error={error} now={now} />;
}
