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

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    text += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return text;
}

/** UTF-8 with U+FFFD for every malformed sequence, as the web's decoder does. */
function decodeUtf8(bytes: Uint8Array): string {
  const codes: number[] = [];
  let i = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length) {
    const first = bytes[i];
    let needed = 0;
    let code = 0;
    let min = 0;
    if (first < 0x80) {
      codes.push(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      code = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      code = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      code = first & 0x07;
      min = 0x10000;
    } else {
      codes.push(0xfffd);
      i += 1;
      continue;
    }
    let j = 1;
    for (; j <= needed; j += 1) {
      const next = bytes[i + j];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      code = (code << 6) | (next & 0x3f);
    }
    if (j <= needed || code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      codes.push(0xfffd);
      i += Math.max(1, j);
      continue;
    }
    codes.push(code);
    i += needed + 1;
  }
  let text = '';
  for (let k = 0; k < codes.length; k += 4096) text += String.fromCodePoint(...codes.slice(k, k + 4096));
  return text;
}

export function decodeText(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (UTF_8.has(charset)) return decodeUtf8(bytes);
  if (LATIN_1.has(charset)) return decodeLatin1(bytes);
  if (typeof TextDecoder === 'undefined') throw new Error(`Unsupported character set: ${charset}`);
  return new TextDecoder(charset).decode(bytes);
}
