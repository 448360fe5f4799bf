/**
 * Capitalises every word. Words are split at single blanks, so runs of blanks inside the text
 * survive; leading and trailing blanks are dropped.
 */
export function toTitle(text: string): string {
  return text
    .split(" ")
    .map((w) => (w === "" ? w : w[0].toUpperCase() + w.slice(1)))
    .map((w) => w + " ")
    .join("")
    .trim();
}
