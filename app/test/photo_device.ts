// A photo device on the test machine's own disk: the "gallery" hands over a file it wrote, the
// "compressor" copies bytes into the target path, and the upload reads them back.
import { Blob as NodeBlob } from 'node:buffer';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CompressSettings, PhotoDevice } from '../src/platform/photo';
import { checkPaths } from '../src/platform/photo';

export interface FakePhotoDevice extends PhotoDevice {
  dir: string;
  /** What the next picks give: a file's bytes, or null for a cancelled gallery. */
  nextPick: Buffer | null;
  /** Makes the compressor throw this, or give no file. */
  compressorFails: Error | 'no file' | null;
  compressCalls: { source: string; target: string; settings: CompressSettings }[];
  /** Files left in the temporary folder. */
  leftovers(): string[];
  cleanUp(): void;
}

export function fakePhotoDevice(): FakePhotoDevice {
  const dir = mkdtempSync(join(tmpdir(), 'varlo-photo-'));
  const gallery = mkdtempSync(join(tmpdir(), 'varlo-gallery-'));
  let picks = 0;
  const device: FakePhotoDevice = {
    dir,
    nextPick: Buffer.from('picked picture bytes'),
    compressorFails: null,
    compressCalls: [],
    async pickFromGallery() {
      if (device.nextPick === null) return null;
      const path = join(gallery, `IMG_${++picks}.heic`);
      writeFileSync(path, device.nextPick);
      return path;
    },
    async temporaryDirectory() {
      return dir;
    },
    async compressToJpeg(source, target, settings) {
      device.compressCalls.push({ source, target, settings });
      checkPaths(source, target, existsSync(source));
      if (device.compressorFails === 'no file') return null;
      if (device.compressorFails) throw device.compressorFails;
      writeFileSync(target, Buffer.concat([Buffer.from('JPEG:'), readFileSync(source)]));
      return target;
    },
    async appendFile(form, field, path, fileName) {
      form.append(field, new NodeBlob([readFileSync(path)], { type: 'application/octet-stream' }) as unknown as Blob, fileName);
    },
    async deleteFile(path) {
      rmSync(path, { force: true });
    },
    leftovers: () => readdirSync(dir),
    cleanUp() {
      rmSync(dir, { recursive: true, force: true });
      rmSync(gallery, { recursive: true, force: true });
    },
  };
  return device;
}
