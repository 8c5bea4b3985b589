// Picking a picture from the gallery, re-encoding it as a small JPEG in the temporary folder and
// handing it to an upload. Phones use Expo's picker, manipulator and file system; the browser
// build uses a file chooser and a canvas (photo_device.web.ts). Tests swap in their own device.
import { photoDeviceForPlatform } from './photo_device';

export interface CompressSettings {
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down only as far as it stays at least this wide and this tall. */
  minWidth: number;
  minHeight: number;
  /** Degrees clockwise, after the orientation tag has been applied. */
  rotate: number;
  autoCorrectionAngle: boolean;
  keepExif: boolean;
  inSampleSize: number;
  numberOfRetries: number;
}

export interface PhotoDevice {
  /** The picked picture's address, or null when the person cancels. */
  pickFromGallery(): Promise<string | null>;
  /** Absolute path of the temporary folder, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /**
   * Writes `source` as a JPEG to `target` and gives `target`, or null when nothing was written.
   * Throws when `target` is `source` or `source` does not exist.
   */
  compressToJpeg(source: string, target: string, settings: CompressSettings): Promise<string | null>;
  /** Adds the file at `path` to an upload as the part `field`, with `fileName` and application/octet-stream. */
  appendFile(form: FormData, field: string, path: string, fileName: string): Promise<void>;
  /** Removes a file in the temporary folder; one that is already gone is fine. */
  deleteFile(path: string): Promise<void>;
}

let device: PhotoDevice | null = null;

export function photoDevice(): PhotoDevice {
  device ??= photoDeviceForPlatform();
  return device;
}

/** Replaces the device (tests); null goes back to the platform's own. */
export function setPhotoDevice(next: PhotoDevice | null): void {
  device = next;
}

/** The size that keeps at least `minWidth` × `minHeight` (never enlarging), rounded to whole pixels. */
export function compressedSize(width: number, height: number, s: Pick<CompressSettings, 'minWidth' | 'minHeight'>): { width: number; height: number } {
  const scale = Math.min(1, Math.max(s.minWidth / width, s.minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Runs `work` up to 1 + `retries` times; the last failure is the one thrown. */
export async function withRetries<T>(retries: number, work: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= retries) throw error;
    }
  }
}

/** Refusals every compressor makes before it touches anything. */
export function checkPaths(source: string, target: string, sourceExists: boolean): void {
  if (source === target) throw new Error('the target path is the source path');
  if (!sourceExists) throw new Error(`no file at ${source}`);
}

export const lastSegment = (path: string): string => path.slice(path.lastIndexOf('/') + 1);
