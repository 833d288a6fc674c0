/*
 * Reads and changes rows of the profiles table through the session client, which each operation
 * awaits first. What comes back is treated as unknown and rebuilt field by field before the app
 * uses it. Backend errors are replaced by translated texts, so callers can tell a failure, which
 * throws, from a missing row, which a read reports as undefined.
 */
import { lang, t } from '@/i18n';

import { isRecord } from '@/core/replyFields';
import type { Answer, CheckedList, CheckedRow, TableRow, Untrusted } from '@/core/schemaTypes';
import { sessionBackend } from '../sessionBackend';
import { withoutDirectionControls } from './inputChecks';
import type { Profile } from './profile';

export type { Profile } from './profile';

/**
 * Must name each field parseProfile reads: a column left out would arrive as undefined and
 * silently turn into null or an empty text, or without the id into no profile.
 */
const PROFILE_COLUMNS = 'id, email, name, phone, created_at, deleted_at';

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// A name or number saved before direction controls were refused must not reorder what is shown.
function shownTextOrNull(value: unknown): string | null {
  return typeof value === 'string' ? withoutDirectionControls(value) : null;
}

/** Reads a row of `profiles`; a row without an id is no profile at all. */
export function parseProfile(row: unknown): Profile | undefined {
  if (!isRecord(row)) return undefined;
  const record: Untrusted<TableRow<'profiles'>> = row;
  if (typeof record.id !== 'string') return undefined;
  return {
    id: record.id,
    email: textOrNull(record.email) ?? '',
    name: shownTextOrNull(record.name),
    phone: shownTextOrNull(record.phone),
    created_at: textOrNull(record.created_at) ?? '',
    deleted_at: textOrNull(record.deleted_at),
  };
}

/** A profile is complete when it has a name and a phone number and is not marked deleted. */
export function isProfileComplete(profile: Profile | undefined): boolean {
  // Empty texts count as missing too: a name made of direction controls alone is read as '' and
  // leaves the profile incomplete.
  return Boolean(profile?.name && profile.phone && !profile.deleted_at);
}

export async function getProfile(userId: string): Promise<Profile | undefined> {
  const read = await (
    await sessionBackend()
  )
    .from('profiles')
    .select(PROFILE_COLUMNS)
    .eq('id', userId)
    .maybeSingle();
  const { data, error }: Answer = read satisfies CheckedRow<keyof Profile>;
  if (error) throw new Error(t.common.somethingWrong);
  return parseProfile(data);
}

/**
 * Stores name and phone as given, so callers clean them beforehand. Clearing deleted_at lets a
 * profile once marked deleted count as complete again.
 */
export async function updateProfile({
  id,
  name,
  phone,
}: {
  id: string;
  name: string;
  phone: string;
}): Promise<void> {
  const read = await (
    await sessionBackend()
  )
    .from('profiles')
    .update({ name, phone, lang, deleted_at: null })
    .eq('id', id)
    .select('id');
  const { data, error }: Answer = read satisfies CheckedList<'id'>;
  if (error) throw new Error(t.profileSetup.saveFailed);
  // No error and no row means the id matched nothing.
  if (!Array.isArray(data) || data.length === 0) throw new Error(t.profileSetup.missingRow);
}

/**
 * Only stamps the row, which stays readable but no longer counts as complete.
 */
export async function markProfileDeleted(userId: string): Promise<void> {
  const { error } = await (
    await sessionBackend()
  )
    .from('profiles')
    .update({ deleted_at: new Date().toISOString() })
    .eq('id', userId);
  if (error) throw new Error(t.profile.deleteFailed);
}
