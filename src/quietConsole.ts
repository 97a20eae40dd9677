/** Every console method that prints. */
const PRINTING = ['log', 'info', 'warn', 'error', 'debug', 'trace', 'table', 'dir', 'group', 'groupCollapsed'] as const;

/**
 * The debug console is for development only: in a release build every console method is
 * replaced by one that prints nothing, so that no request address, answer or label reaches the
 * system log.
 */
export function quietConsole(development: boolean, target: Console = console): void {
  if (development) return;
  for (const method of PRINTING) target[method] = () => {};
}

quietConsole(__DEV__);
