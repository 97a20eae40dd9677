import { Console } from 'node:console';
import { Writable } from 'node:stream';

import { quietConsole } from './quietConsole';

/** A real console whose every line lands in `printed`. */
function capturedConsole() {
  const printed: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      printed.push(chunk.toString());
      done();
    },
  });
  return { target: new Console({ stdout: stream, stderr: stream }), printed };
}

/** Every way of printing a console has, each with what makes it print. */
const CALLS: [method: string, run: (target: Console) => void][] = [
  ['log', (c) => c.log('GET https://shop.example.com/api/company')],
  ['info', (c) => c.info('answer', { status: 'true' })],
  ['warn', (c) => c.warn('warning')],
  ['error', (c) => c.error(new Error('failed'))],
  ['debug', (c) => c.debug('debug')],
  ['trace', (c) => c.trace('trace')],
  ['table', (c) => c.table([{ access_token: 'secret' }])],
  ['dir', (c) => c.dir({ phone: '0599000001' })],
  ['dirxml', (c) => c.dirxml({ phone: '0599000001' })],
  ['assert', (c) => c.assert(false, 'the cart is empty')],
  [
    'group and groupEnd',
    (c) => (c.group('group'), c.groupCollapsed('collapsed'), c.log('inside'), c.groupEnd(), c.groupEnd()),
  ],
  ['count', (c) => (c.count('requests'), c.countReset('requests'))],
  ['time', (c) => (c.time('request'), c.timeLog('request'), c.timeEnd('request'))],
];

describe('a release build', () => {
  test.each(CALLS)('prints nothing through console.%s', (_method, run) => {
    const { target, printed } = capturedConsole();
    quietConsole(false, target);
    run(target);
    expect(printed).toEqual([]);
  });

  test('replaces every method the standard names, even those that print nothing here', () => {
    const names = [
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
    ];
    const originals = Object.fromEntries(names.map((name) => [name, jest.fn()]));
    const target = { ...originals } as unknown as Console & Record<string, () => void>;
    quietConsole(false, target);
    for (const name of names) target[name]();
    expect(names.filter((name) => originals[name].mock.calls.length > 0)).toEqual([]);
  });

  test('silences methods the standard does not name as well', () => {
    const printed: unknown[] = [];
    const target = {
      log: () => printed.push('log'),
      _errorOriginal: () => printed.push('original'),
    } as unknown as Console;
    quietConsole(false, target);
    target.log();
    (target as unknown as { _errorOriginal(): void })._errorOriginal();
    expect(printed).toEqual([]);
  });
});

test('a development build keeps the debug console', () => {
  const { target, printed } = capturedConsole();
  quietConsole(true, target);
  for (const [, run] of CALLS) run(target);
  expect(printed.join('')).toContain('the cart is empty');
  expect(printed.join('')).toContain('inside');
  expect(printed.length).toBeGreaterThanOrEqual(CALLS.length);
});
