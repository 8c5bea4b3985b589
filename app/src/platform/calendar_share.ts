// On the phones the .ics goes to the share sheet, from which the calendar app takes it.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/** True when the file was handed on; false when the phone offers no way to share it. */
export async function offerCalendarFile(name: string, text: string): Promise<boolean> {
  if (!(await Sharing.isAvailableAsync())) return false;
  const file = new File(Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: 'text/calendar', UTI: 'com.apple.ical.ics', dialogTitle: 'Tambah ke Kalender' });
  return true;
}
