/**
 * What the running test printed to the debug console, a line a call: its arguments joined by
 * spaces, texts as they are and every other value as JSON (whole, however deeply nested).
 */
export function printed(): string[] {
  return jest
    .mocked(console.log)
    .mock.calls.map((call: unknown[]) =>
      call.map((value) => (typeof value === 'string' ? value : JSON.stringify(value))).join(' '),
    );
}
