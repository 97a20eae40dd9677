import { showLoginPrompt, type ScreenContext } from '../Config/dialogs';
import { isLoggedIn } from '../Config/preferences';

/** Runs a member-only step for a logged-in shopper; anyone else gets the login prompt. */
export async function forMember(context: ScreenContext, loginMessage: string, step: () => void): Promise<void> {
  if (await isLoggedIn()) step();
  else showLoginPrompt(context, loginMessage);
}
