import { t } from '@/i18n';

import { isRecord, readNumber, readText, type JsonRecord } from '@/core/replyFields';
import { sessionBackend } from '../sessionBackend';
import type { Loyalty, LoyaltyReward } from './loyaltyRecord';
import { readWaitingStamps } from './waitingStamps';

export type { Loyalty, LoyaltyReward, WaitingStamp } from './loyaltyRecord';

/** Stamps that make one reward when the backend does not say. */
export const LOYALTY_TARGET = 10;
export { REWARD_MAX_NOK } from '@/core/pricing';

function firstNumber(reply: JsonRecord, keys: readonly string[], counts: (value: number) => boolean) {
  for (const key of keys) {
    const number = readNumber(reply[key]);
    if (number !== undefined && counts(number)) return number;
  }
  return undefined;
}

function firstText(source: JsonRecord, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = readText(source[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}

function rewardOf(reply: JsonRecord): LoyaltyReward | undefined {
  const listed = Array.isArray(reply.rewards) && reply.rewards.length > 0 ? reply.rewards[0] : reply.reward;
  if (isRecord(listed)) {
    const id = firstText(listed, ['id', 'reward_id']);
    return id
      ? { id, issuedAt: readText(listed.issued_at), expiresAt: readText(listed.expires_at) }
      : undefined;
  }
  const id = firstText(reply, ['reward_id', 'available_reward_id']);
  return id
    ? { id, issuedAt: readText(reply.reward_issued_at), expiresAt: readText(reply.reward_expires_at) }
    : undefined;
}

// An expiry that cannot be read is the backend's to enforce; only a readable past one drops the reward.
function hasExpired(reward: LoyaltyReward, now: Date): boolean {
  if (!reward.expiresAt) return false;
  const expiresAt = Date.parse(reward.expiresAt);
  return Number.isFinite(expiresAt) && expiresAt < now.getTime();
}

/** One stamp-card record from any of the shapes the loyalty procedure answers in. */
export function normalizeLoyalty(reply: unknown, now: Date = new Date()): Loyalty {
  const source = isRecord(reply) ? reply : {};
  const reward = rewardOf(source);
  return {
    stamps: firstNumber(source, ['stamps', 'stamp_count', 'count'], (value) => value >= 0) ?? 0,
    // A target of zero or less would make every stamp card full.
    stampsNeeded:
      firstNumber(source, ['stampsPerReward', 'stamps_needed', 'target'], (value) => value > 0) ??
      LOYALTY_TARGET,
    reward: reward && !hasExpired(reward, now) ? reward : undefined,
    waiting: readWaitingStamps(source.pending),
  };
}

/** The signed-in user's stamp card. */
export async function getMyLoyalty(): Promise<Loyalty> {
  const { data, error, status } = await (await sessionBackend()).rpc('my_loyalty');
  if (error || status >= 400) throw new Error(t.loyalty.loadFailed);
  return normalizeLoyalty(Array.isArray(data) ? data[0] : data);
}
