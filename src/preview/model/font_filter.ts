/** The font list's filter; a null or empty field restricts nothing. */
export class FontFilter {
  /** Part of a family name. */
  text: string | null = null;
  /** A subset code of the catalogue. */
  language: string | null = null;
  category: string | null = null;

  toString(): string {
    return `FontFilter{text: ${this.text}, language: ${this.language}, category: ${this.category}}`;
  }
}
