/** The console's methods as the standard names them; some engines add more, which are found on the object itself. */
const CONSOLE_METHODS = [
  'assert',
  'clear',
  'count',
  'countReset',
  'debug',
  'dir',
  'dirxml',
  'error',
  'group',
  'groupCollapsed',
  'groupEnd',
  'info',
  'log',
  'profile',
  'profileEnd',
  'table',
  'time',
  'timeEnd',
  'timeLog',
  'timeStamp',
  'trace',
  'warn',
] as const;

/** Every method the console has: the standard ones and any other function on it or its prototypes (not constructors). */
function methodNames(target: Console): Set<string> {
  const names = new Set<string>(CONSOLE_METHODS);
  for (
    let level: object | null = target;
    level !== null && level !== Object.prototype;
    level = Object.getPrototypeOf(level) as object | null
  ) {
    for (const name of Object.getOwnPropertyNames(level)) {
      const value = (target as unknown as Record<string, unknown>)[name];
      if (typeof value === 'function' && name !== 'constructor' && !/^[A-Z]/.test(name)) names.add(name);
    }
  }
  return names;
}

/**
 * The debug console is for development only: in a release build every console method is
 * replaced by one that does nothing, so that no request address, answer, label, assertion or
 * group marker reaches the system log.
 */
export function quietConsole(development: boolean, target: Console = console): void {
  if (development) return;
  const methods = target as unknown as Record<string, unknown>;
  for (const name of methodNames(target)) methods[name] = () => {};
}

quietConsole(__DEV__);
