// Renders the demo data's pictures in a process of its own. The image library keeps tens of MB
// of native memory once it has drawn anything, which the server would otherwise hold for as long
// as it runs; a server started on seeded data never loads it. Reads {uploadsDir, jobs} as JSON
// from standard input; exits 0 once every file is written.
import { mkdir } from 'node:fs/promises';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface PictureJob {
  folder: string;
  file: string;
  svg: string;
}

/** Renders each picture into `<uploadsDir>/<folder>/<file>`; the format follows the file's extension. */
export async function renderPictures(uploadsDir: string, jobs: PictureJob[]): Promise<void> {
  const { default: sharp } = await import('sharp');
  const folders = new Set(jobs.map((j) => j.folder));
  await Promise.all([...folders].map((f) => mkdir(join(uploadsDir, f), { recursive: true })));
  await Promise.all(
    jobs.map((job) => {
      const image = sharp(Buffer.from(job.svg));
      const out = job.file.endsWith('.png') ? image.png() : image.jpeg({ quality: 82, mozjpeg: true });
      return out.toFile(join(uploadsDir, job.folder, job.file));
    }),
  );
}

const WORKER = fileURLToPath(import.meta.url);

/** The loader flags this process runs with (e.g. TypeScript's), which the worker needs too; nothing else of them. */
function loaderArguments(): string[] {
  const kept: string[] = [];
  const args = process.execArgv;
  for (let i = 0; i < args.length; i++) {
    if (/^--(import|require|loader|experimental-loader)=/.test(args[i])) kept.push(args[i]);
    else if (/^--(import|require|loader|experimental-loader)$/.test(args[i]) && i + 1 < args.length) kept.push(args[i], args[++i]);
  }
  return kept;
}

/** Runs renderPictures in a child process; fails with what it wrote to standard error. */
export function renderPicturesApart(uploadsDir: string, jobs: PictureJob[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [...loaderArguments(), WORKER], { stdio: ['pipe', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => {
      errors = (errors + chunk).slice(-2000);
    });
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`drawing the demo pictures failed (${signal ?? `exit ${code}`}): ${errors.trim()}`));
    });
    child.stdin.end(JSON.stringify({ uploadsDir, jobs }));
  });
}

if (process.argv[1] === WORKER) {
  let input = '';
  process.stdin.setEncoding('utf8');
  for await (const chunk of process.stdin) input += chunk;
  const { uploadsDir, jobs } = JSON.parse(input) as { uploadsDir: string; jobs: PictureJob[] };
  await renderPictures(uploadsDir, jobs);
}
