/**
 * The letters of an avatar without a photo: the first letter of the first and
 * of the last word, upper case; one word gives one letter, no word `empty`
 * ("U" unless the screen names its own).
 */
export function initials(name: string, empty = 'U'): string {
  const parts = name.trim().split(/\s+/);
  const first = parts[0] ?? '';
  if (first === '') return empty;
  // Whole characters, so a letter outside the basic plane is not cut in half.
  const letter = (part: string) => (Array.from(part)[0] ?? '').toUpperCase();
  return parts.length === 1 ? letter(first) : letter(first) + letter(parts[parts.length - 1]!);
}
