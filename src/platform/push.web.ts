import type { PushHandler, PushMessage, PushOptions, Unsubscribe } from './pushTypes';
import type * as native from './push';

/**
 * Stand-in push service for the web build and for tests: it has no server behind it, grants
 * permission, gives a fixed token and delivers only the messages handed to `deliver`.
 */
const foreground: PushHandler[] = [];
const opened: PushHandler[] = [];

function subscribe(handlers: PushHandler[], handler: PushHandler): Unsubscribe {
  handlers.push(handler);
  return () => {
    const at = handlers.indexOf(handler);
    if (at >= 0) handlers.splice(at, 1);
  };
}
let background: PushHandler | null = null;

export const STAND_IN_PUSH_TOKEN = 'web-stand-in-token';

export const push = {
  async initialise(_options: PushOptions): Promise<void> {},
  async requestPermission(): Promise<void> {},
  onForegroundMessage(handler: PushHandler): Unsubscribe {
    return subscribe(foreground, handler);
  },
  onOpenedApp(handler: PushHandler): Unsubscribe {
    return subscribe(opened, handler);
  },
  setBackgroundHandler(handler: PushHandler): void {
    background = handler;
  },
  async getToken(): Promise<string> {
    return STAND_IN_PUSH_TOKEN;
  },
} satisfies typeof native.push;

/** Hands a message to the handlers registered for the given situation. */
export async function deliver(situation: 'foreground' | 'opened' | 'background', message: PushMessage): Promise<void> {
  const handlers =
    situation === 'foreground' ? foreground : situation === 'opened' ? opened : background ? [background] : [];
  for (const handler of handlers) await handler(message);
}
