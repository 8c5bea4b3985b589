// Texts from the backend or the keyboard turned into parts of an address.

/**
 * A text as one URI component. encodeURIComponent throws on a lone surrogate (half of an emoji
 * pair, as a cut-off text from the backend may hold), and an address is built while a screen draws,
 * so those halves become the replacement character instead.
 */
export function encodeComponent(text: string): string {
  return encodeURIComponent(/[\uD800-\uDFFF]/.test(text) ? wellFormed(text) : text);
}

function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
        continue;
      }
      out += '\uFFFD';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\uFFFD';
    } else {
      out += text[i];
    }
  }
  return out;
}
