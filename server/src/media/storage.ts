// Where stored pictures live: a folder on this machine (one server), or an S3-compatible bucket
// that several servers share. Either way the app reaches a picture at
// /assets/uploads/<folder>/<file> on this server: the page's policy lets pictures come from this
// origin only, and an address kept by the app never expires as a signed one would.
import { createHash, randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, stat, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, failure } from '../http/reply.js';

export interface StoredFile {
  name: string;
  modifiedMs: number;
}

export interface PictureStorage {
  /** How the settings chose it, for the start-up line. */
  readonly description: string;
  /** The folder on this machine that holds the pictures; undefined for a bucket. */
  readonly folder: string | undefined;
  /** Stores the bytes under `folder/name`. A write that fails part-way leaves nothing under the name. */
  put(folder: string, name: string, bytes: Buffer, contentType: string): Promise<void>;
  /** Removes a stored file; one that is already gone is fine. */
  remove(folder: string, name: string): Promise<void>;
  exists(folder: string, name: string): Promise<boolean>;
  /** The stored bytes, or null when there is no such file (an alumnus's copy of their data holds their photo). */
  read(folder: string, name: string): Promise<Buffer | null>;
  /** Every file of a folder with the time it was stored (none for a folder never written). */
  list(folder: string): Promise<StoredFile[]>;
  /** Answers the request with the file, or 404 in the envelope. */
  send(request: FastifyRequest, reply: FastifyReply, folder: string, name: string): Promise<FastifyReply>;
  /** Whether pictures can be written now (a full or read-only disk, an unreachable bucket). */
  writable(): Promise<boolean>;
  close(): void;
}

const NOT_FOUND = 'Berkas tidak ditemukan.';

/** A new random name for a stored JPEG: nothing the client sent names a file. */
export const newJpegName = (): string => `${randomBytes(16).toString('hex')}.jpg`;

/** Stores a JPEG under a new random name in `folder` and gives that name. */
export async function storeJpeg(storage: PictureStorage, folder: string, jpeg: Buffer): Promise<string> {
  const name = newJpegName();
  await storage.put(folder, name, jpeg, 'image/jpeg');
  return name;
}

type WriteFile = (path: string, data: Buffer, options: { flag: string }) => Promise<void>;

/** The pictures under `<dataDir>/uploads`, one sub-folder per kind. */
export function localStorage(root: string, write: WriteFile = writeFile): PictureStorage {
  const removeFile = async (path: string) => {
    try {
      await unlink(path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
  };
  return {
    description: `folder ${root}`,
    folder: root,
    async put(folder, name, bytes) {
      const dir = join(root, folder);
      await mkdir(dir, { recursive: true });
      try {
        await write(join(dir, name), bytes, { flag: 'wx' });
      } catch (error) {
        // 'wx' made the file ours, so whatever stands under the name is the broken write
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') await removeFile(join(dir, name));
        throw error;
      }
    },
    remove: (folder, name) => removeFile(join(root, folder, name)),
    async exists(folder, name) {
      const st = await stat(join(root, folder, name)).catch(() => null);
      return st?.isFile() === true;
    },
    async read(folder, name) {
      try {
        return await readFile(join(root, folder, name));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw error;
      }
    },
    async list(folder) {
      const dir = join(root, folder);
      const names = await readdir(dir).catch(() => [] as string[]);
      const files: StoredFile[] = [];
      for (const name of names) {
        const st = await stat(join(dir, name)).catch(() => null);
        if (st?.isFile()) files.push({ name, modifiedMs: st.mtimeMs });
      }
      return files;
    },
    async send(_request, reply, folder, name) {
      return reply.sendFile(name, join(root, folder), { dotfiles: 'deny', index: false });
    },
    async writable() {
      const probe = join(root, `.probe-${process.pid}-${randomBytes(4).toString('hex')}`);
      try {
        await mkdir(root, { recursive: true });
        await writeFile(probe, '');
        await unlink(probe);
        return true;
      } catch {
        return false;
      }
    },
    close() {},
  };
}

export interface S3Settings {
  /** e.g. https://<account>.r2.cloudflarestorage.com or http://127.0.0.1:9000; AWS itself when unset. */
  endpoint?: string;
  region: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Put before every key, so one bucket can hold several associations (`varlo/`). */
  prefix: string;
  /** Addresses as endpoint/bucket/key rather than bucket.endpoint/key (MinIO and most self-hosted). */
  forcePathStyle: boolean;
}

interface S3Failure {
  name?: string;
  $metadata?: { httpStatusCode?: number };
}

const statusOf = (error: unknown): number | undefined => (error as S3Failure).$metadata?.httpStatusCode;
const isMissing = (error: unknown): boolean => statusOf(error) === 404 || (error as S3Failure).name === 'NoSuchKey' || (error as S3Failure).name === 'NotFound';

/** Pictures kept as objects `<prefix><folder>/<name>` of an S3-compatible bucket. */
export async function s3Storage(settings: S3Settings): Promise<PictureStorage> {
  // loaded only when the settings ask for it: the SDK costs some 20 MB a server on a folder never uses
  const s3 = await import('@aws-sdk/client-s3');
  const client = new s3.S3Client({
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    forcePathStyle: settings.forcePathStyle,
    credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey },
    // Checksums only where the protocol requires them: several S3-compatible services refuse the
    // newer checksum headers that AWS itself accepts.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
    maxAttempts: 3,
  });
  const Bucket = settings.bucket;
  const keyOf = (folder: string, name: string) => `${settings.prefix}${folder}/${name}`;

  return {
    description: `bucket ${Bucket}${settings.endpoint ? ` at ${settings.endpoint}` : ''}`,
    folder: undefined,
    async put(folder, name, bytes, contentType) {
      // A single PutObject with its length and MD5 is stored whole or not at all.
      const md5 = createHash('md5').update(bytes).digest('base64');
      await client.send(new s3.PutObjectCommand({ Bucket, Key: keyOf(folder, name), Body: bytes, ContentType: contentType, ContentMD5: md5, ContentLength: bytes.length }));
    },
    async remove(folder, name) {
      try {
        await client.send(new s3.DeleteObjectCommand({ Bucket, Key: keyOf(folder, name) }));
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
    async read(folder, name) {
      try {
        const object = await client.send(new s3.GetObjectCommand({ Bucket, Key: keyOf(folder, name) }));
        return object.Body ? Buffer.from(await object.Body.transformToByteArray()) : null;
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    async exists(folder, name) {
      try {
        await client.send(new s3.HeadObjectCommand({ Bucket, Key: keyOf(folder, name) }));
        return true;
      } catch (error) {
        if (isMissing(error)) return false;
        throw error;
      }
    },
    async list(folder) {
      const Prefix = keyOf(folder, '');
      const files: StoredFile[] = [];
      let ContinuationToken: string | undefined;
      do {
        const page = await client.send(new s3.ListObjectsV2Command({ Bucket, Prefix, ContinuationToken }));
        for (const object of page.Contents ?? []) {
          const name = object.Key?.slice(Prefix.length) ?? '';
          if (name !== '' && !name.includes('/')) files.push({ name, modifiedMs: object.LastModified?.getTime() ?? Date.now() });
        }
        ContinuationToken = page.IsTruncated ? page.NextContinuationToken : undefined;
      } while (ContinuationToken !== undefined);
      return files;
    },
    async send(request, reply, folder, name) {
      const ifNoneMatch = request.headers['if-none-match'];
      try {
        const object = await client.send(new s3.GetObjectCommand({ Bucket, Key: keyOf(folder, name), IfNoneMatch: ifNoneMatch }));
        // the same headers a picture from the folder gets
        reply.header('cache-control', 'public, max-age=0');
        if (object.ContentType) reply.type(object.ContentType);
        if (object.ContentLength !== undefined) reply.header('content-length', object.ContentLength);
        if (object.ETag) reply.header('etag', object.ETag);
        if (object.LastModified) reply.header('last-modified', object.LastModified.toUTCString());
        return reply.send(object.Body as Readable);
      } catch (error) {
        if (statusOf(error) === 304) {
          if (typeof ifNoneMatch === 'string') reply.header('etag', ifNoneMatch);
          return reply.code(304).send();
        }
        if (isMissing(error)) throw new ApiError(404, NOT_FOUND);
        request.log.warn({ err: error, folder, name }, 'a stored picture could not be read from the bucket');
        // the bucket's outage, not this server's fault: the client may try again shortly
        return reply.code(503).header('retry-after', '5').send(failure('Gambar sedang tidak dapat dimuat. Silakan coba lagi.'));
      }
    },
    async writable() {
      try {
        await client.send(new s3.HeadBucketCommand({ Bucket }));
        return true;
      } catch {
        return false;
      }
    },
    close() {
      client.destroy();
    },
  };
}

/** The storage the settings name: the bucket when given, else the uploads folder. */
export const openPictureStorage = (uploadsDir: string, s3?: S3Settings): Promise<PictureStorage> =>
  s3 === undefined ? Promise.resolve(localStorage(uploadsDir)) : s3Storage(s3);

/** Puts every file under `dir/<folder>/` into the storage (the demo's drawings, a folder moved to a bucket); gives how many. */
export async function copyFolderInto(storage: PictureStorage, dir: string): Promise<number> {
  let copied = 0;
  for (const folder of await readdir(dir).catch(() => [] as string[])) {
    for (const file of await localStorage(dir).list(folder)) {
      const bytes = await readFile(join(dir, folder, file.name));
      await storage.put(folder, file.name, bytes, contentTypeOf(file.name));
      copied++;
    }
  }
  return copied;
}

const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' };
const contentTypeOf = (name: string) => CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
