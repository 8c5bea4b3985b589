// Device services that later screens use, readied one after another at start. A service that
// fails to start is logged and the rest still start.
import { logError } from './debug_log';
// The link opener is a few lines that several screens share: it comes with the entry chunk, so
// readying it never waits for the chunk those screens share.
import './links';

type Step = [name: string, start: () => Promise<void>];

let steps: Step[] = [
  // Expo's image compressor, picker, temporary directory and link opener need no explicit
  // start-up; each step checks that its module loads.
  ['image compressor', async () => void (await import('expo-image-manipulator'))],
  ['image picker', async () => void (await import('expo-image-picker'))],
  ['temporary directory', async () => void (await import('expo-file-system'))],
  ['link opener', async () => void (await import('./links'))],
];

export async function preparePlatformServices(): Promise<void> {
  for (const [name, start] of steps) {
    try {
      await start();
    } catch (e) {
      logError(`Platform service ${name} failed: `, e);
    }
  }
}

export function setPlatformStepsForTest(next: Step[]): void {
  steps = next;
}
