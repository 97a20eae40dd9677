import { createElement } from 'react';

import { htmlDocument, type HtmlViewProps } from './htmlDocument';

/**
 * Web variant of the HTML view: the page is its own document in a sandboxed frame, never part of
 * the app's page. The sandbox allows no scripts, no forms and no access to the app's origin; a
 * link opens in a new tab, outside the sandbox and outside the app (the browser hands it over,
 * so `onOpenLink` is not needed here).
 */
export const FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

export function HtmlView({ html, direction, linkBase }: HtmlViewProps) {
  return createElement('iframe', {
    srcDoc: htmlDocument(html, direction, linkBase),
    sandbox: FRAME_SANDBOX,
    referrerPolicy: 'no-referrer',
    title: 'محتوى الصفحة',
    'data-testid': 'html-view',
    style: { flex: 1, width: '100%', border: 0, backgroundColor: '#FFFFFF' },
  });
}
