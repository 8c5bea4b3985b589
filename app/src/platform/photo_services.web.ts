// The browser's photo device is its own file chooser and canvas (photo_device.web.ts): none of
// Expo's picker, compressor or file system is used there, so none of them is fetched at start.
export const photoServiceSteps: [name: string, start: () => Promise<void>][] = [];
