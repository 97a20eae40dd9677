/**
 * Holds every request at the network until released, so that a test can act while requests are
 * under way. Wraps whatever fetch is installed when it is called.
 */
export function holdNetwork(): { release(): void } {
  const inner = global.fetch;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  global.fetch = (async (...args: Parameters<typeof fetch>) => {
    await gate;
    return inner(...args);
  }) as typeof fetch;
  return { release };
}
