import { StackActions, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { ScreenContext } from '@/feedback/dialogs';
import { forMember, memberPromptOf } from '@/Controllers/members';
import { offerOwedLogin } from '@/Controllers/sessionChanges';
import { appLinks } from '@/platform/appLinks';
import { settings } from '@/settings';
import { addressOfLink, addressOfStack, linkingScreens, routeOfAddress, stackOfAddress } from './addresses';
import { navigationRef } from '@/navigation/routes/navigationRef';
import type { RootStackParamList } from '@/navigation/routes/routes';

/** The address to open once the start screen has handed over; null for none. */
let pending: string | null = null;
let handedOver = false;
let stopWatching: (() => void) | null = null;

/** A link that arrives while the app runs: kept for the hand-over, or opened on top of the screen in view. */
function onLink(link: string): void {
  const address = addressOfLink(link, settings.storeUrl);
  if (!handedOver) {
    pending = address;
    return;
  }
  const route = address === null ? null : routeOfAddress(address);
  if (route !== null && memberPromptOf(route.name) === undefined && navigationRef.isReady()) {
    navigationRef.dispatch(StackActions.push(route.name, route.params));
  }
}

/**
 * A start-up step: keeps the link the app was opened with (the page's address on the web, an
 * App Link of a product on a phone) for after the start screen, and listens for later ones.
 */
export async function watchLinks(): Promise<void> {
  stopWatching?.();
  stopWatching = appLinks.onLink(onLink);
  const link = await appLinks.initial();
  pending = link === null ? null : addressOfLink(link, settings.storeUrl);
}

/**
 * The home screen has appeared: the start-up steps and the version gate are behind, and the
 * screen the app was opened at goes on top of it. A member's screen asks a logged-out shopper to
 * log in, as its tap would; the home screen stays in view. A session that the store ended during
 * the start screen is offered its login screen now, over (or in place of) that screen.
 */
export async function openPendingAddress(context: ScreenContext): Promise<void> {
  handedOver = true;
  appLinks.handedOver();
  const route = pending === null ? null : routeOfAddress(pending);
  pending = null;
  // The home screen's own history entry is written first, then the one of the screen above it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  if (offerOwedLogin(route) || route === null) return;
  const open = () => context.navigation.push(route.name, route.params as never);
  const prompt = memberPromptOf(route.name);
  if (prompt === undefined) open();
  else await forMember(context, prompt, open);
}

/**
 * The web's addresses (React Navigation's linking): one for each screen, the browser's back and
 * forward moving through the stack. An address opens the home screen and its screen above it.
 * While the start screen is up the address stays the one the app is to open after it.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: linkingScreens },
  getStateFromPath: (path) =>
    stackOfAddress(path) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
  getPathFromState: (state) => {
    const routes = state.routes as readonly { name: string }[];
    const focused = routes[state.index ?? routes.length - 1];
    return focused?.name === 'Start' ? (pending ?? '/') : addressOfStack(state as Parameters<typeof addressOfStack>[0]);
  },
};
