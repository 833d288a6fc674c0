import { Share } from 'react-native';

/** Hands a CSV text to the phone's share sheet (mail, files, notes), named by its title. */
export async function shareCsv(fileName: string, csv: string): Promise<void> {
  await Share.share({ title: fileName, message: csv });
}
