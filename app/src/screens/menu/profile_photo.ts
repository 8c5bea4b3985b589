// Changing the profile photo: pick, re-encode into the temporary folder, upload, tidy up.
import { ProfileService } from '../../services/profile_service';
import { CompressSettings, photoDevice } from '../../platform/photo';
import { logError } from '../../platform/debug_log';
import { clock } from '../../platform/clock';
import { announceOwnPhotoChanged } from '../../shared/own_photo';

export const PROFILE_PHOTO_COMPRESSION: CompressSettings = {
  format: 'jpeg',
  quality: 25,
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 5,
};

export const PHOTO_TEXTS = {
  progress: 'Sedang mengompres & mengunggah foto...',
  done: 'Foto profil berhasil diperbarui!',
  uploadFailed: 'Gagal mengunggah foto ke server',
  processingFailed: 'Terjadi kesalahan saat memproses foto',
} as const;

interface PhotoHooks {
  userId: string;
  showSnackBar: (text: string) => void;
  refresh: () => void;
  /** False once the screen has gone: its messages and reload are then dropped. */
  isShown: () => boolean;
}

/**
 * One attempt, start to end. The compressed copy is deleted once the upload has finished,
 * whatever its outcome, so attempts do not pile up in the temporary folder.
 */
export async function pickAndUploadImage({ userId, showSnackBar, refresh, isShown }: PhotoHooks): Promise<void> {
  const device = photoDevice();
  const picked = await device.pickFromGallery();
  if (picked === null) return;
  if (isShown()) showSnackBar(PHOTO_TEXTS.progress);
  let target: string | null = null;
  try {
    const dir = await device.temporaryDirectory();
    target = `${dir}/temp_profile_${clock.now()}.jpg`;
    const file = await device.compressToJpeg(picked, target, PROFILE_PHOTO_COMPRESSION);
    if (file === null) return;
    const ok = await ProfileService.uploadPhoto(file, userId);
    if (ok) announceOwnPhotoChanged();
    if (!isShown()) return;
    if (ok) {
      showSnackBar(PHOTO_TEXTS.done);
      refresh();
    } else {
      showSnackBar(PHOTO_TEXTS.uploadFailed);
    }
  } catch (e) {
    logError('Error Upload: ', e);
    if (isShown()) showSnackBar(PHOTO_TEXTS.processingFailed);
  } finally {
    // a copy that cannot be removed is left to the system's own clean-up of the temporary folder
    if (target !== null) await device.deleteFile(target).catch(() => undefined);
  }
}
