/**
 * Whole-URI encoding: letters, digits and - _ . ! ~ * ' ( ) ; , / ? : @ & = + $ # stay,
 * everything else (square brackets too) becomes %XX per UTF-8 byte.
 * A lone surrogate cannot be UTF-8 encoded; it goes out as U+FFFD instead of throwing.
 */
export function uriEncode(text: string): string {
  return encodeURI(toWellFormed(String(text)));
}

/**
 * A free text sent as one query value: the whole-URI form, except that "&" and "#" are escaped
 * too, since as they stand they would end the value (or the whole query) and the rest of the
 * text would be lost. A service that decodes the value gets the text back unchanged.
 */
export function uriEncodeValue(text: string): string {
  return uriEncode(text).replace(/&/g, '%26').replace(/#/g, '%23');
}

/** The text with each lone surrogate, which has no UTF-8 form, as U+FFFD. */
export function toWellFormed(s: string): string {
  return s.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Lenient inverse, for texts the service sent encoded; bad escapes are kept as they are. */
export function uriDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(%[0-9A-Fa-f]{2})+/g, (m) => {
      try {
        return decodeURIComponent(m);
      } catch {
        return m;
      }
    });
  }
}

/** Whether an address from the service is a web address, the only kind the app hands to the system. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}
