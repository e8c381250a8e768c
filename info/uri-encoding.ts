const hex = (character: string) =>
  '%' + character.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');

/**
 * Form-encodes a query key or value: letters, digits, "-", ".", "_" and "~" stand, a space
 * becomes "+", everything else the %XX of its UTF-8 bytes. URLSearchParams differs on "*" and
 * "~", so it is not used.
 */
export function formEncode(text: string): string {
  // encodeURIComponent leaves exactly these five beyond the unreserved set alone.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, hex)
    .replace(/%20/g, '+');
}

// What may stand after the scheme of a URI without an authority: unreserved, sub-delims,
// ":", "@", "/" and "?" (RFC 3986, sections 3.3 to 3.5).
const allowed = /[A-Za-z0-9\-._~!$&'()*+,;=:@/?]/;
const percentEncoded = /^%[0-9A-Fa-f]{2}/;

/**
 * Parses a URI text without an authority (such as a mailto: URI) by the generic syntax of
 * RFC 3986 and gives it back with every character that may not stand in its part percent-encoded
 * as UTF-8: spaces become %20, while "&", "=", "?" and "/" stay. The first "#" starts the fragment;
 * an existing %XX stands as it is.
 */
export function normalizeUri(text: string): string {
  let result = '';
  let inFragment = false;
  for (let index = 0; index < text.length;) {
    const rest = text.slice(index);
    const escape = percentEncoded.exec(rest);
    if (escape) {
      result += escape[0];
      index += 3;
      continue;
    }
    const character = String.fromCodePoint(rest.codePointAt(0)!);
    index += character.length;
    if (character === '#' && !inFragment) {
      inFragment = true;
      result += character;
    } else if (allowed.test(character)) {
      result += character;
    } else if (/^[\uD800-\uDFFF]$/.test(character)) {
      // A lone surrogate has no UTF-8 form: it goes as the replacement character.
      result += '%EF%BF%BD';
    } else {
      result += encodeURIComponent(character);
    }
  }
  return result;
}
