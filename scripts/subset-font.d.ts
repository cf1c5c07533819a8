// The part of subset-font (no types of its own) that the icon script uses.
declare module "subset-font" {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: "truetype" | "woff" | "woff2" | "sfnt"; noLayoutClosure?: boolean },
  ): Promise<Buffer>;
}
