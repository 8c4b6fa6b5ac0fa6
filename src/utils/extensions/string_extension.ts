/**
 * `text` with its first character in upper case and the rest unchanged; the empty text stays empty.
 * The first character is a whole code point, so a letter outside the basic plane is not split.
 */
export function capitalizeFirstLetter(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return text;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
