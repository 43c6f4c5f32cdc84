// Names of projects and images: at most 15 characters, every space removed on saving.

export const NAME_MAX_CHARS = 15;

const segmenter = typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter() : null;

/** The characters of a text as a reader sees them (an emoji or a letter with its accent is one). */
export function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** The text with every space " " removed. */
export function removeSpaces(text: string): string {
  return text.split(" ").join("");
}

/** The first `max` characters when the text is longer, else null. */
export function cutName(text: string, max = NAME_MAX_CHARS): string | null {
  const chars = characters(text);
  return chars.length > max ? chars.slice(0, max).join("") : null;
}
