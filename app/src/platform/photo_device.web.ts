// The browser's photo device: a file chooser and a canvas. The browser has no temporary folder,
// so its "files" are blobs kept in memory under path-like names until they are deleted.
import type { CompressSettings, PhotoDevice } from './photo';
import { checkPaths, compressedSize, withRetries } from './photo';

const TEMP_DIR = 'memory://tmp';
/**
 * Shared by the whole module and keyed two ways: object URLs for picked files, TEMP_DIR-style
 * paths for encoded ones. An entry keeps its blob in memory until forget removes it.
 */
const files = new Map<string, Blob>();

function forget(path: string): void {
  files.delete(path);
  // Only picked files have an object URL to revoke; dropping the map entry alone would leave the
  // browser holding the blob.
  if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    // Without this the promise would stay pending when the chooser is dismissed.
    input.addEventListener('cancel', () => done(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function encode(picture: Blob, settings: CompressSettings): Promise<Blob | null> {
  // browsers apply the orientation tag when decoding; the canvas keeps no metadata
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const size = compressedSize(bitmap.width, bitmap.height, settings);
    // A quarter turn swaps the canvas sides: a picture scaled to 1920 × 1440 and rotated by 90
    // needs a 1440 × 1920 canvas.
    const turned = settings.rotate % 180 !== 0;
    const canvas = document.createElement('canvas');
    canvas.width = turned ? size.height : size.width;
    canvas.height = turned ? size.width : size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    // JPEG has no transparency, and clear canvas pixels would come out black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    // With the origin at the centre, the rotation turns the picture in place, and drawing from
    // minus half its unrotated size centres it.
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((settings.rotate * Math.PI) / 180);
    context.drawImage(bitmap, -size.width / 2, -size.height / 2, size.width, size.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', settings.quality / 100));
  } finally {
    // Frees the decoded pixels on failure too; each retry decodes again.
    bitmap.close();
  }
}

export function photoDeviceForPlatform(): PhotoDevice {
  return {
    async pickFromGallery() {
      const file = await chooseFile();
      if (!file) return null;
      const path = URL.createObjectURL(file);
      files.set(path, file);
      return path;
    },

    async temporaryDirectory() {
      return TEMP_DIR;
    },

    async compressToJpeg(source: string, target: string, settings: CompressSettings) {
      const picture = files.get(source);
      // Throws for an unknown source, which is what makes picture! below valid. Being outside the
      // try, a refusal leaves the source stored.
      checkPaths(source, target, picture !== undefined);
      try {
        const jpeg = await withRetries(settings.numberOfRetries, () => encode(picture!, settings));
        if (!jpeg) return null;
        files.set(target, jpeg);
        return target;
      } finally {
        // the chosen file is read once; keeping it would hold the whole picture in memory
        forget(source);
      }
    },

    async appendFile(form: FormData, field: string, path: string, fileName: string) {
      const jpeg = files.get(path);
      if (!jpeg) throw new Error(`no file at ${path}`);
      // Rewrapping changes the part's content type from image/jpeg to the one PhotoDevice
      // promises.
      form.append(field, new Blob([jpeg], { type: 'application/octet-stream' }), fileName);
    },

    async deleteFile(path: string) {
      // An unknown path is a no-op, so deleting twice does no harm.
      forget(path);
    },
  };
}
