import * as Linking from 'expo-linking';

/** Hands an address to whichever app takes it: true once one has, false when none does. */
export async function openMapAddress(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
