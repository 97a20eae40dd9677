import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The root navigator, for the few callers that live outside a screen (the push handlers). */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
