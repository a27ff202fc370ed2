// The part of subset-font's interface that the icon font script uses (the package has no types).
declare module 'subset-font' {
  interface SubsetOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2';
    /** Keep only the layout rules among the kept glyphs, not every glyph they could form. */
    noLayoutClosure?: boolean;
  }

  /** A font holding only the glyphs that `text` needs, in the given format. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}
