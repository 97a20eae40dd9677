/**
 * Turns an answer body into text with the character set its Content-Type names. JSON text is
 * UTF-8 by definition, so a body that names no character set is read as UTF-8.
 */
function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : 'utf-8';
}

const LATIN_1 = new Set(['iso-8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii', 'iso_8859-1', 'cp819']);
const UTF_8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);

/** Byte for byte: the web's decoder would read these labels as windows-1252, which differs in 0x80 to 0x9F. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

/**
 * UTF-8 is read with U+FFFD for every malformed sequence and without a leading byte order mark,
 * as the web reads it, by the platform's TextDecoder: the browser's on the web, and on Android
 * Hermes's own or, where the engine has none, the UTF-8 one that Expo's runtime installs. Another
 * character set is read by the platform's decoder where it knows it; elsewhere the body fails
 * like one that is not JSON.
 */
export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (UTF_8.has(charset)) return new TextDecoder('utf-8').decode(bytes);
  if (LATIN_1.has(charset)) return decodeLatin1(bytes);
  return new TextDecoder(charset).decode(bytes);
}
