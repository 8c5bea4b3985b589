// Device services that later screens use, readied one after another at start. A service that
// fails to start is logged and the rest still start.
import { logError } from './debug_log';
// The link opener is a few lines that several screens share: it comes with the entry chunk, so
// readying it never waits for the chunk those screens share.
import './links';
import { photoServiceSteps } from './photo_services';

type Step = [name: string, start: () => Promise<void>];

let steps: Step[] = [...photoServiceSteps, ['link opener', async () => void (await import('./links'))]];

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
