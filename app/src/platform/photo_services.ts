// Expo's image compressor, picker and temporary directory need no explicit start-up; each step
// checks that its module loads.
export const photoServiceSteps: [name: string, start: () => Promise<void>][] = [
  ['image compressor', async () => void (await import('expo-image-manipulator'))],
  ['image picker', async () => void (await import('expo-image-picker'))],
  ['temporary directory', async () => void (await import('expo-file-system'))],
];
