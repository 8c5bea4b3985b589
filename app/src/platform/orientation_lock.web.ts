// The page asks the browser itself, as Expo's own web module does, without bringing that module.
type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export async function lockToPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
  if (!orientation?.lock) throw new Error('this browser cannot lock the screen orientation');
  await orientation.lock('portrait-primary');
}
