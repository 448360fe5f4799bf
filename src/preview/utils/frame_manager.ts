import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { colorToHex } from "../../exts/ui/color_utils";
import { Settings } from "../../settings";
import { FRAME_COLORS } from "./frame_utils";

export interface FrameSize {
  readonly width: number;
  readonly height: number;
}

export interface FrameOffset {
  readonly x: number;
  readonly y: number;
}

/** The device's screen inside the frame image, in image pixels. */
export class FrameScreen {
  constructor(
    readonly offset: FrameOffset,
    readonly size: FrameSize,
  ) {}
}

/** One device frame: its image, kind, maker and screen. Made only by `FrameManager`. */
export class Frame {
  constructor(
    readonly id: string,
    /** "phone" or "tablet". */
    readonly device: string,
    /** The device's display name; for a tint, the tint's name. */
    readonly name: string,
    readonly manufacturer: string,
    readonly size: FrameSize,
    readonly screen: FrameScreen,
    /** For a tint only: its colour text ("#aarrggbb"). */
    readonly color?: string,
  ) {}

  get filePath(): string {
    return "asset/frame/device/" + _fileName(this.id) + ".png";
  }

  get isTablet(): boolean {
    return this.device === "tablet";
  }

  get borderLeft(): number {
    return this.screen.offset.x;
  }

  get borderTop(): number {
    return this.screen.offset.y;
  }

  get borderRight(): number {
    return this.size.width - this.screen.size.width - this.screen.offset.x;
  }

  get borderBottom(): number {
    return this.size.height - this.screen.size.height - this.screen.offset.y;
  }
}

/** Style key ("real", "color", "clay") → frame ids. */
export type FrameStyleIds = Readonly<Record<string, readonly string[]>>;
type _Branch = Record<string, Record<string, Record<string, FrameStyleIds>>>;
type _FrameList = Record<string, _Branch>;

interface _ConfigEntry {
  manufacturer: string;
  name: string;
  frame: { size: { width: number; height: number } };
  screen: { offset: { x: number; y: number }; size: { width: number; height: number } };
  device: string;
}

// Decoded keys come from our own tables, but an id or maker name passed in must never reach
// Object.prototype ("constructor", "__proto__").
function _own<T>(o: Record<string, T> | null | undefined, key: string): T | undefined {
  return o !== null && o !== undefined && Object.hasOwn(o, key) ? o[key] : undefined;
}

let _nameToHashTable: Readonly<Record<string, string>> | null = null;
let _nameToHash: Map<string, string> | null = null;

/** The image name of a frame id: from the built-in map, or the digest for ids it lacks. */
function _fileName(id: string): string {
  if (!_nameToHash) {
    if (!_nameToHashTable) throw new Error("frame catalogue used before FrameManager.init");
    _nameToHash = new Map(Object.entries(_nameToHashTable));
  }
  return _nameToHash.get(id) ?? FrameManager.toMd5(id);
}

function _decodeObject(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (typeof v !== "object" || v === null || Array.isArray(v))
    throw new TypeError("frame table is not a JSON object");
  return v as Record<string, unknown>;
}

function _platformKey(platform: number): string {
  return platform === 2 ? "android" : platform === 1 ? "apple" : "microsoft";
}

/** The device-frame catalogue: decoded once at start-up, then only read. */
export class FrameManager {
  private static _FRAME_LIST_MAP: _FrameList | null = null;
  private static _FRAME_CONFIG_MAP: Record<string, _ConfigEntry> | null = null;

  /**
   * Start-up step: decodes the frame list and the frame configuration, the built-in tables unless
   * others are given.
   */
  static async init(tables?: {
    FRAME_LIST_JSON: string;
    FRAME_CONFIG_JSON: string;
    NAME_TO_HASH?: Readonly<Record<string, string>>;
  }): Promise<void> {
    // the built-in tables are a large module of their own, fetched when start-up asks for them
    tables ??= (await import("../config/frame_const")).FrameConst;
    if (tables.NAME_TO_HASH && tables.NAME_TO_HASH !== _nameToHashTable) {
      _nameToHashTable = tables.NAME_TO_HASH;
      _nameToHash = null;
    }
    FrameManager._FRAME_LIST_MAP = _decodeObject(tables.FRAME_LIST_JSON) as _FrameList;
    FrameManager._FRAME_CONFIG_MAP = _decodeObject(tables.FRAME_CONFIG_JSON) as Record<string, _ConfigEntry>;
  }

  private static _list(): _FrameList {
    if (!FrameManager._FRAME_LIST_MAP) throw new Error("frame catalogue used before FrameManager.init");
    return FrameManager._FRAME_LIST_MAP;
  }

  /** The frame of an id; fails when the catalogue has no image of that name. */
  static getFrameById(id: string): Frame {
    const config = FrameManager._FRAME_CONFIG_MAP;
    if (!config) throw new Error("frame catalogue used before FrameManager.init");
    const e = _own(config, _fileName(id));
    if (!e) throw new Error(`unknown frame id: ${id}`);
    return new Frame(
      id,
      e.device,
      e.name,
      e.manufacturer,
      { width: Number(e.frame.size.width), height: Number(e.frame.size.height) },
      new FrameScreen(
        { x: Number(e.screen.offset.x), y: Number(e.screen.offset.y) },
        { width: Number(e.screen.size.width), height: Number(e.screen.size.height) },
      ),
    );
  }

  /** Like `getFrameById`, but null for an id the catalogue lacks (an imported record can hold one). */
  static findFrameById(id: string): Frame | null {
    try {
      return FrameManager.getFrameById(id);
    } catch {
      return null;
    }
  }

  /** The device's style map as the table holds it (read it, never change it), or a new empty one. */
  static getFrameIdsByDevice(platform: number, deviceKey: string): FrameStyleIds {
    const branch = _own(FrameManager._list(), _platformKey(platform));
    for (const kind of ["phone", "tablet"]) {
      for (const devices of Object.values(_own(branch, kind) ?? {})) {
        const styles = _own(devices, deviceKey);
        if (styles) {
          if (Object.keys(styles).length > 0) return styles;
          break;
        }
      }
    }
    return {};
  }

  /** Style key → frames; "color" becomes the 22 tints of the device's solid-colour image. */
  static getFramesByDevice(platform: number, deviceKey: string): Map<string, Frame[]> {
    const out = new Map<string, Frame[]>();
    for (const [style, ids] of Object.entries(FrameManager.getFrameIdsByDevice(platform, deviceKey))) {
      if (style === "color") {
        const f = FrameManager.getFrameById(ids[0]);
        out.set(
          style,
          [...FRAME_COLORS].map(
            ([name, argb]) =>
              new Frame(f.id, f.device, name, f.manufacturer, f.size, f.screen, colorToHex(argb)),
          ),
        );
      } else {
        out.set(
          style,
          ids.map((id) => FrameManager.getFrameById(id)),
        );
      }
    }
    return out;
  }

  /**
   * [device key, device name] of one maker's devices of a kind ("phone", "tablet" or "all"), the
   * table's last device first. The maker is "Apple" on platform 1 and "Microsoft" otherwise unless given.
   */
  static getDeviceList(
    platform: number,
    type: string,
    { manufacturer }: { manufacturer?: string } = {},
  ): [string, string][] {
    const maker = manufacturer ?? (platform === 1 ? "Apple" : "Microsoft");
    const branch = _own(FrameManager._list(), _platformKey(platform));
    const kinds = type === "all" ? ["phone", "tablet"] : [type];
    const devices: [string, FrameStyleIds][] = [];
    for (const kind of kinds) devices.push(...Object.entries(_own(_own(branch, kind), maker) ?? {}));
    return devices
      .map(([key, styles]): [string, string] => {
        const first = Object.values(styles)[0];
        return [key, FrameManager.getFrameById(first[0]).name];
      })
      .reverse();
  }

  /** The manufacturer tabs: Android's phone or tablet makers in table order; one maker elsewhere. */
  static getManufacturerList(platform: number, tablet: boolean): string[] {
    if (platform === 2)
      return Object.keys(_own(_own(FrameManager._list(), "android"), tablet ? "tablet" : "phone") ?? {});
    return platform === 1 ? ["Apple"] : ["Microsoft"];
  }

  static isIOSId(id: string): boolean {
    return id.includes("apple") || id.includes("iphone");
  }

  /** MD5 of the UTF-8 of the text followed by the build's salt, as 32 lower-case hex digits. */
  static toMd5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text + Settings.frameImageSalt)));
  }
}
