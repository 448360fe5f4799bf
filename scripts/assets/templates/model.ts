// The form of a template description: what a designer states about one built-in template. The build
// step (build.ts) turns it into the previews of the template's JSON asset.

/** A colour as "#rrggbb" or "#aarrggbb". */
export type Hex = string;

/** A point of the canvas in the alignment convention: -1 left/top, 0 centre, 1 right/bottom. */
export type Point = readonly [number, number];

export type Background =
  | { readonly solid: Hex }
  /** From `from` to `to`; top to bottom when they are left out. */
  | { readonly gradient: readonly [Hex, Hex]; readonly from?: Point; readonly to?: Point }
  /** A picture of the background collections, by its name there. */
  | { readonly image: string };

export interface TextStyle {
  /** A family of the font catalogue. */
  readonly family: string;
  /** Size in stored units (the renderer multiplies it by 3 on a phone-sized export). */
  readonly size: number;
  readonly color: Hex;
  readonly bold?: boolean;
  readonly upper?: boolean;
  /** -1 left, 0 centre, 1 right. */
  readonly align?: -1 | 0 | 1;
  /** A box behind the text. */
  readonly box?: Hex;
  readonly boxPadX?: number;
  readonly boxPadY?: number;
}

export interface Shadow {
  readonly color: Hex;
  readonly opacity: number;
  readonly blur: number;
  /** Fractions of the frame image's width. */
  readonly radius?: number;
  readonly offsetY?: number;
}

/** A device: a frame id of the catalogue, and for a solid-colour frame one of the picker's tints. */
export interface Device {
  readonly frame: string;
  readonly tint?: string;
  readonly shadow?: Shadow;
}

/** The screenshot's corners and border, for the layouts that show it without a frame. */
export interface Snapshot {
  readonly radius: number;
  readonly strokeWidth?: number;
  readonly strokeColor?: Hex;
  readonly shadow?: Shadow;
}

export interface PreviewDescription {
  /** Id of a row of the layout table. */
  readonly layout: number;
  readonly caption: string;
  readonly sub: string;
  readonly background: Background;
  /** Overrides of the template's styles for this preview. */
  readonly device?: Partial<Device>;
  readonly captionStyle?: Partial<TextStyle>;
  readonly subStyle?: Partial<TextStyle>;
  /** Vertical shifts of the captions, fractions of the height; the layout's (or the default's) otherwise. */
  readonly captionY?: number;
  readonly subY?: number;
  /** Device placement beyond the layout: scale and extra shift, fractions of the canvas. */
  readonly scale?: number;
  readonly deviceY?: number;
}

export interface TemplateDescription {
  /** The template's JSON file name in the template table: links this description to its row. */
  readonly json: string;
  readonly device: Device;
  readonly snapshot?: Snapshot;
  readonly caption: TextStyle;
  readonly sub: TextStyle;
  /** At least four; the first four are the covers. */
  readonly previews: readonly PreviewDescription[];
}
