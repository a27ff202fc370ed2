/**
 * The API key hidden in every text the app shows or logs, in each spelling it can take there:
 * raw, percent- or form-encoded, JSON-escaped, and behind invisible or compatibility characters.
 */

const hex = (code: number): string => code.toString(16).padStart(2, '0');

/** The spellings of one ASCII character in quoted texts: raw, %XX, form-encoded, JSON-escaped. */
function spellings(char: string): string[] {
  const code = char.charCodeAt(0);
  const forms = [char, `%${hex(code)}`, `\\u00${hex(code)}`];
  if (char === ' ') forms.push('+');
  if (char === '"' || char === '\\' || char === '/') forms.push(`\\${char}`);
  return forms.map((form) => form.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&'));
}

// Unicode's Default_Ignorable_Code_Point: drawn as nothing, so they can hide inside a text
// (soft hyphen, combining grapheme joiner, zero-width characters, bidi marks, variation
// selectors, tags). Listed by hand: not every engine knows the property escape. With them the
// bidi embeddings, overrides and isolates, the hyphens U+2010 and U+2011 (a key has only ASCII's),
// and the interlinear annotation characters U+FFF9 to U+FFFB.
const HIDING =
  /^[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2010\u2011\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0\ufff0-\ufffb\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0000}-\u{e0fff}]$/u;

// Combining marks, which draw on the character before them, and C0 and C1 controls and DEL,
// which draw as nothing or as a box: neither reads as a character of the key.
const MARK_OR_CONTROL = /^[\p{M}\u0000-\u001f\u007f-\u009f]$/u;

// Anything but printable ASCII: what the fold may have to see through.
const NOT_PRINTABLE_ASCII = /[^\u0020-\u007e]/;

/**
 * One character as the key search sees it: nothing for one that hides, its compatibility form
 * (NFKC) otherwise, so that fullwidth, circled, superscript or mathematical letters and digits
 * read as the ones they show.
 */
function folded(char: string, cache: Map<string, string>): string {
  if (!NOT_PRINTABLE_ASCII.test(char)) return char;
  const known = cache.get(char);
  if (known !== undefined) return known;
  let form: string;
  const code = char.codePointAt(0) ?? 0;
  if (HIDING.test(char) || MARK_OR_CONTROL.test(char)) form = '';
  // Fullwidth ASCII by hand too, for an engine whose normalize lacks the tables.
  else if (code >= 0xff01 && code <= 0xff5e) form = String.fromCharCode(code - 0xfee0);
  else {
    try {
      form = char.normalize('NFKC');
    } catch {
      form = char;
    }
  }
  cache.set(char, form);
  return form;
}

/**
 * Replaces each match of `pattern` in the folded form of `text` with `replacement`, taking out
 * the whole run of the original text that the match was folded from.
 */
function replaceFolded(text: string, pattern: RegExp, replacement: string): string {
  const cache = new Map<string, string>();
  let view = '';
  // For each UTF-16 unit of the folded view: where its original character starts and ends.
  const starts: number[] = [];
  const ends: number[] = [];
  let position = 0;
  for (const char of text) {
    const form = folded(char, cache);
    for (let unit = 0; unit < form.length; unit += 1) {
      starts.push(position);
      ends.push(position + char.length);
    }
    view += form;
    position += char.length;
  }
  let result = '';
  let kept = 0;
  for (const match of view.matchAll(pattern)) {
    const from = starts[match.index];
    const to = ends[match.index + match[0].length - 1];
    if (from < kept) continue;
    result += text.slice(kept, from) + replacement;
    kept = to;
  }
  return kept === 0 ? text : result + text.slice(kept);
}

/**
 * Replaces every occurrence of `secret` with `replacement`, in any mix of its spellings, one per
 * character: as it stands, percent-encoded with either case of hex digits, form-encoded, or
 * JSON-escaped. Letters match in either case too, since URL parsers lower-case host names.
 * Invisible characters, combining marks and controls inside it, and compatibility forms of its
 * characters (fullwidth, circled, superscript) do not hide it: the whole disguised run is replaced.
 */
export function withoutSecret(text: string, secret: string, replacement: string): string {
  return secretReplacer(secret, replacement)(text);
}

/** `withoutSecret` for one secret, made once for the many texts of one value. */
export function secretReplacer(secret: string, replacement: string): (text: string) => string {
  if (secret === '') return (text) => text;
  const pattern = new RegExp(
    [...secret].map((char) => `(?:${spellings(char).join('|')})`).join(''),
    'gi',
  );
  return (text) => {
    const plain = text.replace(pattern, replacement);
    return NOT_PRINTABLE_ASCII.test(plain) ? replaceFolded(plain, pattern, replacement) : plain;
  };
}
