import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from './types';

/** For actions that reach beyond one screen: logout resets the whole stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
