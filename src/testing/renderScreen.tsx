import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ToastHost } from '@/feedback/toasts';
import { navigationRef } from '@/navigation/routes/navigationRef';
import { SafeAreaProvider } from '@/platform/safeArea';

const Stack = createNativeStackNavigator();

/**
 * The navigator of the screen drawn last, for steps a test takes outside the screen: the app's
 * own reference, which the app's steps outside a screen (the end of a session) use.
 */
export const navigationRefForTests = navigationRef as unknown as NavigationContainerRefWithCurrent<ParamListBase>;

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Draws one screen as the only route of a real navigator, with a second route to go to. A screen
 * typed for its route's props is drawn here under another route name, as the app's screens are
 * drawn in tests.
 */
export function renderScreen<P extends object>(Screen: ComponentType<P>, others: Record<string, ComponentType> = {}) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRefForTests}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Under test" component={Screen as ComponentType} />
          {Object.entries(others).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </SafeAreaProvider>,
  );
}
