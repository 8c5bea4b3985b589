// The few parts of the POSIX tar format (ustar) that a backup needs: regular files with a name,
// a size and a time. Backups are plain .tar.gz files, so `tar tzf` lists what one holds.

const BLOCK = 512;

export class TarError extends Error {}

function octal(value: number, width: number): string {
  return value.toString(8).padStart(width - 1, '0') + '\0';
}

/** Splits a long name into ustar's prefix and name fields at a slash. */
function splitName(path: string): [prefix: string, name: string] {
  if (Buffer.byteLength(path) <= 100) return ['', path];
  for (let i = path.indexOf('/'); i !== -1; i = path.indexOf('/', i + 1)) {
    const prefix = path.slice(0, i);
    const name = path.slice(i + 1);
    if (Buffer.byteLength(prefix) <= 155 && Buffer.byteLength(name) <= 100) return [prefix, name];
  }
  throw new TarError(`name too long for a backup: ${path}`);
}

/** The 512-byte header of a regular file. */
export function fileHeader(path: string, size: number, mtimeMs: number): Buffer {
  const header = Buffer.alloc(BLOCK);
  const [prefix, name] = splitName(path);
  header.write(name, 0, 100, 'utf8');
  header.write(octal(0o644, 8), 100, 'ascii');
  header.write(octal(0, 8), 108, 'ascii');
  header.write(octal(0, 8), 116, 'ascii');
  header.write(octal(size, 12), 124, 'ascii');
  header.write(octal(Math.floor(mtimeMs / 1000), 12), 136, 'ascii');
  header.write('        ', 148, 'ascii');
  header.write('0', 156, 'ascii');
  header.write('ustar\0', 257, 'ascii');
  header.write('00', 263, 'ascii');
  header.write(prefix, 345, 155, 'utf8');
  let sum = 0;
  for (const byte of header) sum += byte;
  header.write(octal(sum, 7) + ' ', 148, 'ascii');
  return header;
}

/** Zero bytes that fill a file's data up to the next block. */
export const padding = (size: number): Buffer => Buffer.alloc((BLOCK - (size % BLOCK)) % BLOCK);

/** Two empty blocks end an archive. */
export const END = Buffer.alloc(2 * BLOCK);

export interface TarEntry {
  path: string;
  size: number;
  mtimeMs: number;
  type: string;
}

function field(header: Buffer, at: number, width: number): string {
  const raw = header.subarray(at, at + width);
  const end = raw.indexOf(0);
  return raw.subarray(0, end === -1 ? width : end).toString('utf8');
}

function number(header: Buffer, at: number, width: number): number {
  const text = field(header, at, width).trim();
  if (!/^[0-7]+$/.test(text)) throw new TarError('a header of the archive is damaged');
  return parseInt(text, 8);
}

/** Reads an archive's entries from a stream of bytes; the caller takes each entry's data. */
export class TarReader {
  private chunks: Buffer[] = [];
  private have = 0;
  private ended = false;

  constructor(private readonly source: AsyncIterator<Buffer>) {}

  private async fill(n: number): Promise<void> {
    while (this.have < n && !this.ended) {
      const next = await this.source.next();
      if (next.done) this.ended = true;
      else {
        this.chunks.push(next.value);
        this.have += next.value.length;
      }
    }
    if (this.have < n) throw new TarError('the archive ends early');
  }

  /** Up to `max` bytes at once, at least one. */
  private async piece(max: number): Promise<Buffer> {
    await this.fill(1);
    const head = this.chunks[0];
    const part = head.length <= max ? head : head.subarray(0, max);
    if (part === head) this.chunks.shift();
    else this.chunks[0] = head.subarray(max);
    this.have -= part.length;
    return part;
  }

  private async take(n: number): Promise<Buffer> {
    await this.fill(n);
    const parts: Buffer[] = [];
    for (let left = n; left > 0; ) {
      const p = await this.piece(left);
      parts.push(p);
      left -= p.length;
    }
    return parts.length === 1 ? parts[0] : Buffer.concat(parts);
  }

  /** The next entry's header, or null at the end of the archive. */
  async next(): Promise<TarEntry | null> {
    const header = await this.take(BLOCK);
    if (header.every((b) => b === 0)) return null;
    let sum = 0;
    for (let i = 0; i < BLOCK; i++) sum += i >= 148 && i < 156 ? 32 : header[i];
    if (sum !== number(header, 148, 8)) throw new TarError('a header of the archive is damaged');
    const name = field(header, 0, 100);
    const prefix = field(header, 345, 155);
    return { path: prefix ? `${prefix}/${name}` : name, size: number(header, 124, 12), mtimeMs: number(header, 136, 12) * 1000, type: field(header, 156, 1) || '0' };
  }

  /** The data of the entry just read, in pieces, then its padding. */
  async *data(entry: TarEntry): AsyncGenerator<Buffer> {
    for (let left = entry.size; left > 0; ) {
      const p = await this.piece(Math.min(left, 1 << 20));
      left -= p.length;
      yield p;
    }
    const pad = padding(entry.size).length;
    if (pad > 0) await this.take(pad);
  }
}
