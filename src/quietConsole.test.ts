import { quietConsole } from './quietConsole';

function fakeConsole() {
  const printed: unknown[][] = [];
  const print = (...args: unknown[]) => void printed.push(args);
  const target = { log: print, info: print, warn: print, error: print, debug: print, trace: print, table: print, dir: print, group: print, groupCollapsed: print };
  return { target: target as unknown as Console, printed };
}

test.each([
  ['a release build prints nothing', false, 0],
  ['a development build keeps the debug console', true, 5],
])('%s', (_name, development, lines) => {
  const { target, printed } = fakeConsole();
  quietConsole(development, target);
  target.log('GET https://shop.example.com/api/company');
  target.info('answer', { status: 'true' });
  target.warn('warning');
  target.error(new Error('failed'));
  target.debug('debug');
  expect(printed).toHaveLength(lines);
});
