import { setLinkOpener } from '../src/platform/links';

/** Replaces the outside-link opener; the returned list collects every link it was handed. */
export function recordOpener(answer = true): string[] {
  const opened: string[] = [];
  setLinkOpener(async (url) => {
    opened.push(url);
    return answer;
  });
  return opened;
}
