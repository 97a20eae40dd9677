import { createElement } from 'react';

import { htmlDocument, type HtmlViewProps } from './htmlDocument';
import type * as native from './htmlView';

/**
 * Web variant of the HTML view: the page is its own document in a sandboxed frame, never part of
 * the app's page. The sandbox allows no scripts, no forms and no access to the app's origin; a
 * link opens in a new tab, outside the sandbox and outside the app (the browser hands it over,
 * so `onOpenLink` is not needed here).
 */
export const FRAME_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

export const HtmlView: typeof native.HtmlView = function HtmlView({ html, direction, linkBase }: HtmlViewProps) {
  const frameDocument = htmlDocument(html, direction, linkBase);
  // A new frame for each document: a frame whose document is replaced while its first one is
  // still loading can keep showing the first one.
  return createElement('iframe', {
    key: frameDocument,
    srcDoc: frameDocument,
    sandbox: FRAME_SANDBOX,
    referrerPolicy: 'no-referrer',
    title: 'محتوى الصفحة',
    'data-testid': 'html-view',
    style: { flex: 1, width: '100%', border: 0, backgroundColor: '#FFFFFF' },
  });
};
