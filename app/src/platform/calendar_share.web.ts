// In the browser the .ics is downloaded; opening it adds the activity to the computer's calendar.
import { saveBlob } from './save_blob';

export async function offerCalendarFile(name: string, text: string): Promise<boolean> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  saveBlob(new Blob([text], { type: 'text/calendar;charset=utf-8' }), name);
  return true;
}
