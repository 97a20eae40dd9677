/** Which way a page's text runs. */
export type TextDirection = 'rtl' | 'ltr';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * What no page body may do: run a script, load a frame or send a form. Pictures, media, fonts
 * and inline styles may still load.
 */
export const PAGE_POLICY = [
  "default-src 'none'",
  'img-src http: https: data:',
  'media-src http: https:',
  'font-src http: https: data:',
  "style-src 'unsafe-inline' http: https:",
  "form-action 'none'",
].join('; ');

/**
 * The whole document an HTML view shows for a page body from the server: the body as it came,
 * in the given direction, under the policy above. Relative links resolve against `linkBase`
 * and every link opens in a new window, which the views hand outside the app.
 */
export function htmlDocument(body: string, direction: TextDirection, linkBase: string): string {
  return [
    '<!doctype html>',
    `<html dir="${direction}">`,
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<base href="${escapeAttribute(linkBase)}" target="_blank">`,
    '</head>',
    `<body>${body}</body>`,
    '</html>',
  ].join('\n');
}

export interface HtmlViewProps {
  /** The page body, an HTML text from the server. */
  html: string;
  direction: TextDirection;
  /** The address relative links resolve against. */
  linkBase: string;
  /** Hands an address the shopper opened in the page to the system, outside the app. */
  onOpenLink: (url: string) => void;
}
