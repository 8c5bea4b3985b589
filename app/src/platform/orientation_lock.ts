/*
 * Locks the phone to upright portrait, upside down excluded, through Expo.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

export const lockToPortrait = () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
