import { ScreenContext } from '../Config/dialogs';
import type { AppNavigation } from '../navigation/routes';

/** A screen context whose navigation only records what it is asked to do. */
export function fakeContext(): ScreenContext & { navigation: jest.Mocked<AppNavigation> } {
  const navigation = {
    push: jest.fn(),
    replace: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    canGoBack: jest.fn(() => true),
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
