import { DefaultTheme, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { I18nManager, Platform, View } from 'react-native';

import { attempt } from './api/outcome';
import { useAppFonts } from './look/fonts';
import '@/observables/mobx';
import { ToastHost } from '@/feedback/toasts';
import { onForegroundMessage, onNotificationTap, onOpenedApp } from './Controllers/pushHandlers';
import { setPushToken } from './data/pushToken';
import { watchSession } from './Controllers/sessionChanges';
import { restoreSession } from './data/session';
import { linking, watchLinks } from '@/navigation/linking/deepLinks';
import { navigationRef } from '@/navigation/routes/navigationRef';
import type { RootStackParamList, RouteName } from '@/navigation/routes/routes';
import { pageTitle, screenName } from '@/navigation/routes/titles';
import { screens } from './navigation/screens';
import { localNotifications } from './platform/notifications';
import { push } from './platform/push';
import type { Unsubscribe } from './platform/pushTypes';
import { SafeAreaProvider } from './platform/safeArea';
import { settings } from './settings';

/** Runs one start-up step; a step that fails is printed and start-up goes on. */
async function step(label: string, run: () => Promise<unknown> | unknown): Promise<void> {
  await attempt(`start-up: ${label}`, async () => run());
}

type Registration = 'notification taps' | 'foreground messages' | 'opened-app messages';

/** The removal of each handler start-up registered, so that a second start-up replaces it. */
const registered = new Map<Registration, Unsubscribe>();

function register(what: Registration, unsubscribe: Unsubscribe): void {
  registered.get(what)?.();
  registered.set(what, unsubscribe);
}

/**
 * The start-up steps, in order, each awaited before the next. The background message handler
 * is registered before these, when the process starts (index.ts). Without a push service the
 * app still starts, with an empty push token. Running it again (a reload of the root) leaves
 * one handler of each kind.
 */
export async function main(): Promise<void> {
  if (Platform.OS === 'web') {
    document.documentElement.lang = 'ar';
    document.documentElement.dir = 'rtl';
  } else {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
  await step('the session', async () => {
    await restoreSession();
    watchSession();
  });
  await step('push service', () => push.initialise(settings.firebase));
  await step('notification permission', () => push.requestPermission());
  await step('local notifications', async () =>
    register('notification taps', await localNotifications.initialise((payload) => void onNotificationTap(payload))),
  );
  await step('foreground messages', () =>
    register('foreground messages', push.onForegroundMessage(onForegroundMessage)),
  );
  await step('opened-app messages', () => register('opened-app messages', push.onOpenedApp(onOpenedApp)));
  await step('push token', async () => setPushToken(await push.getToken()));
  await step('links into the app', watchLinks);
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every run starts at the start screen, whatever address it was opened at (shown after it). */
const START: InitialState = { routes: [{ name: 'Start' }] };

/** The application root: Arabic, right to left, the start screen first. */
export function MyApp() {
  if (!useAppFonts()) return null;
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1, direction: 'rtl' }}>
        <NavigationContainer
          ref={navigationRef}
          theme={DefaultTheme}
          direction="rtl"
          documentTitle={{
            formatter: (options, route) => pageTitle(options?.title || (route ? screenName(route) : '')),
          }}
          linking={linking}
          initialState={START}
        >
          <Stack.Navigator initialRouteName="Start" screenOptions={{ headerShown: false, title: '' }}>
            {(Object.keys(screens) as RouteName[]).map((name) => (
              // The table has matched each route with a screen of its props; the navigator's
              // own types cannot follow a route name taken from a list.
              <Stack.Screen key={name} name={name} component={screens[name] as ComponentType<object>} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

let started: Promise<void> | null = null;

/** The root drawn by the platform: nothing until start-up has finished, then `MyApp`. */
export function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    started ??= main();
    void started.then(() => setReady(true));
  }, []);
  return ready ? <MyApp /> : null;
}
