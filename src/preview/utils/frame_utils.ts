import { FrameManager } from "./frame_manager";

/** The tints of the solid-colour frames, in picker order: name → ARGB colour. */
export const FRAME_COLORS: ReadonlyMap<string, number> = new Map([
  ["White", 0xffffffff],
  ["Light Grey", 0xff949494],
  ["Grey", 0xff555555],
  ["Black", 0xff000000],
  ["Red", 0xffee4136],
  ["Pink", 0xffe2285a],
  ["Purple", 0xff902ca4],
  ["Deep Purple", 0xff5d38ab],
  ["Indigo", 0xff3a4aa9],
  ["Blue", 0xff2c8ded],
  ["Light Blue", 0xff23a0ef],
  ["Cyan", 0xff22b3cc],
  ["Teal", 0xff198a7c],
  ["Green", 0xff47a34b],
  ["Light Green", 0xff81b948],
  ["Lime", 0xffc6d541],
  ["Yellow", 0xfffde646],
  ["Amber", 0xfffcb92b],
  ["Orange", 0xfffb8e24],
  ["Deep Orange", 0xfffb522b],
  ["Brown", 0xff6d4b40],
  ["Gray Blue", 0xff57727f],
]);

/**
 * A frame's title made from the words of its id: the maker's word, "default" and "iphone" left out,
 * "xr" written "XR", other words capitalised. `removeWhite` takes the colour word "white" out first
 * (the picker adds the tint's name instead). Fails for an id the catalogue lacks.
 */
export function formatFrameTitle(id: string, removeWhite: boolean): string {
  const maker = FrameManager.getFrameById(id).manufacturer.toLowerCase();
  let pieces: string[];
  if (id.includes("-")) {
    let s = id.replaceAll("-matte-white-solid-color", "");
    if (removeWhite) s = s.replaceAll("white", "");
    pieces = s.split("-");
  } else {
    pieces = (removeWhite ? id.replaceAll("white", "") : id).split("_");
  }
  const words: string[] = [];
  for (const p of pieces.slice(1)) {
    if (p === "default" || p === "iphone" || p === maker) continue;
    if (p === "xr") words.push("XR");
    else words.push(p === "" ? "" : p[0].toUpperCase() + p.slice(1));
  }
  return words.join(" ");
}
