import { ScreenContext } from '@/feedback/dialogs';
import type { AppNavigation } from '@/navigation/routes/routes';

/** A screen context whose navigation only records what it is asked to do. */
export function fakeContext(): ScreenContext & { navigation: jest.Mocked<AppNavigation> } {
  const navigation = {
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    setParams: jest.fn(),
    canGoBack: jest.fn(() => true),
    getState: jest.fn(() => ({
      key: 'stack-test',
      index: 0,
      routeNames: [],
      routes: [],
      type: 'stack',
      stale: false,
      preloadedRoutes: [],
    })),
  } as unknown as jest.Mocked<AppNavigation>;
  return new ScreenContext(navigation) as ScreenContext & { navigation: jest.Mocked<AppNavigation> };
}

/** The text of each dialog open on the context, top last. */
export function dialogLabels(context: ScreenContext): string[][] {
  return context.dialogs.map((dialog) => dialog.actions.map((action) => action.label));
}

/** The message of each dialog open on the context, top last. */
export function dialogMessages(context: ScreenContext): string[] {
  return context.dialogs.map((dialog) => (dialog.content as { props: { text: string } }).props.text);
}

/** The screens (name and parameters) that the last replacement of the whole stack left open. */
export function replacedBy(context: { navigation: jest.Mocked<AppNavigation> }): { name: string; params: unknown }[] {
  const calls = context.navigation.reset.mock.calls;
  const state = calls[calls.length - 1]?.[0] as { routes: { name: string; params: unknown }[] } | undefined;
  return (state?.routes ?? []).map(({ name, params }) => ({ name, params }));
}
