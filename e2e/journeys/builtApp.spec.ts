/*
 * Checks the exported web build in two halves, first as files on disk and then running in a
 * browser. The disk half searches the shipped scripts and pages for names that belong to tests,
 * then reads the policy out of index.html and compares its directives. The browser half loads the
 * app under that policy and afterwards provokes two refusals on purpose. Both parts of the browser
 * half share one errors list, so it has to be found empty before the provoking starts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { newPhonePage } from '../lib/journey';
import { STORE_URL } from '../lib/standIn';
import { expect, test } from '../lib/test';

/** Every file of the export whose name ends in one of the extensions. */
function filesUnder(dir: string, extensions: string[]): string[] {
  // Each directory entry yields a list: the recursive result for a folder, one path for a match,
  // or nothing, and flatMap joins them into one flat list.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full, extensions);
    return extensions.some((extension) => entry.name.endsWith(extension)) ? [full] : [];
  });
}

/** Names that only tests would read, which no shipped file may hold. */
const TEST_HOOKS = ['openedAddresses', 'sharedTexts'];

test('the built app: no test hooks in what ships, a content security policy that the app lives within', async ({
  browser,
  webUrl,
  webRoot,
}) => {
  const shipped = filesUnder(webRoot, ['.js', '.html']);
  // Without this, an empty or wrong folder would pass the search below, since no files means no
  // hits.
  expect(shipped.length > 5, 'the export holds the app').toBeTruthy();
  // Each hit reads "relative path: hook", so a failure names the file and the word found in it.
  const holding = shipped.flatMap((file) =>
    TEST_HOOKS.filter((hook) => readFileSync(file, 'utf8').includes(hook)).map(
      (hook) => `${path.relative(webRoot, file)}: ${hook}`,
    ),
  );
  expect(holding).toEqual([]);

  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  // The pattern needs this exact attribute order and spacing. Without a match the policy is an
  // empty string, and the default-src check then fails.
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(html)?.[1] ?? '';
  // Keys each directive by its first word: "script-src 'self' 'sha256-x'" becomes script-src with
  // the list 'self', 'sha256-x'.
  const directives = new Map(
    policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
  );
  expect(directives.get('default-src')).toEqual(["'none'"]);
  // Hashed inline scripts are left out of the comparison, so their number may change, while an
  // added host or 'unsafe-inline' fails.
  expect(
    directives.get('script-src')?.filter((source) => !source.startsWith("'sha256-")),
    'scripts of the app only',
  ).toEqual(["'self'"]);
  // A policy in a meta tag does not govern content that precedes it, so its position matters.
  expect(
    html.indexOf('Content-Security-Policy') < html.indexOf('<style'),
    'the policy comes before anything it covers',
  ).toBeTruthy();

  const { page, errors } = await newPhonePage(browser);
  try {
    // The app comes up within its policy: the start screen, then the home page with its pictures.
    await page.goto(`${webUrl}orders/12`);
    await page.getByTestId('bottom-bar').waitFor({ state: 'visible', timeout: 15_000 });
    await expect
      .poll(
        () =>
          page
            .locator('img')
            .evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length),
        { message: 'pictures on the home page' },
      )
      .toBeGreaterThan(3);
    // Has to come before the step below, which fills the same list deliberately.
    expect(errors.join('\n'), 'nothing the app loads is refused').toBe('');

    // What the policy is for: a script that got into the page does not run, and nothing goes to another server.
    await test.step('What the policy is for', async () => {
      // An inline script that is allowed runs during appendChild, so the marker can be read
      // straight away; null means it did not run.
      const ran = await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'document.body.dataset.injected = "ran"';
        document.body.appendChild(script);
        return document.body.dataset.injected ?? null;
      });
      expect(ran, 'an inline script is refused').toBe(null);
      // Keeps the store's protocol and port but uses the host name localhost. Any failed fetch
      // returns 'refused', so the check on the error prefix below is what ties the failure to the
      // policy.
      const elsewhere = await page.evaluate(
        async (address) => {
          try {
            await fetch(address);
            return 'sent';
          } catch {
            return 'refused';
          }
        },
        `${new URL(STORE_URL).protocol}//localhost:${new URL(STORE_URL).port}/api/company`,
      );
      expect(elsewhere, 'a request to another origin is refused').toBe('refused');
      // Polled because the reports may reach the list after the calls have returned; one is
      // expected for the script and one for the request.
      await expect.poll(() => errors.length, { message: 'the refusals reported' }).toBeGreaterThanOrEqual(2);
      expect(
        errors.every((error) => error.startsWith('content security policy: ')),
        errors.join('\n'),
      ).toBeTruthy();
    });
  } finally {
    await page.context().close();
  }
});
