import { publicBackend } from '../publicBackend';

/**
 * The client hands out the open channel again for a name already in use, and that channel takes no
 * new change listeners once joined. A second holder at the same time (or a screen mounting again
 * before its old channel is gone) therefore gets the name with a suffix: its own channel.
 */
export function ownChannelName(name: string): string {
  const taken = new Set(publicBackend.realtime.getChannels().map((channel) => channel.topic));
  let candidate = name;
  for (let copy = 2; taken.has(`realtime:${candidate}`); copy++) candidate = `${name}-${copy}`;
  return candidate;
}
