/**
 * Characters no imported name or label may hold: C0 and C1 controls (NUL, line breaks, tabs),
 * line and paragraph separators, bidirectional marks, embeddings, overrides and isolates, and the
 * invisible ones (zero-width spaces and joiners, the word joiner, the byte-order mark, the soft
 * hyphen). They make two names that look the same differ, or reorder the text shown beside them.
 */
const UNSAFE_CHARACTER =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/;
const UNSAFE_CHARACTERS =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/g;

export function hasUnsafeCharacters(text: string): boolean {
  return UNSAFE_CHARACTER.test(text);
}

export function withoutUnsafeCharacters(text: string): string {
  return text.replace(UNSAFE_CHARACTERS, '');
}

/** At most `max` UTF-16 units, never cutting a character (a surrogate pair) in half. */
export function cutToLength(text: string, max: number): string {
  if (text.length <= max) return text;
  let cut = '';
  for (const character of text) {
    if (cut.length + character.length > max) break;
    cut += character;
  }
  return cut;
}
