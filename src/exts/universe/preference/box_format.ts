// The box file: a plain run of frames, no header. Each frame is
//   u32 length (whole frame) · u8 key type · key · tagged value (absent = deletion) · u32 CRC-32
// little-endian throughout; the CRC covers every byte before it, length field included.

/** A text key (what the app writes) or an integer key (readable, kept, never written by the app). */
export type BoxKey = string | number;
/** The four kinds the app writes: integer (tag 1), boolean (3), text (4), list of texts (9). */
export type BoxValue = number | boolean | string | string[];

export const TAG_INT = 1;
export const TAG_BOOL = 3;
export const TAG_TEXT = 4;
export const TAG_TEXT_LIST = 9;

/** Length field and checksum: no frame is shorter. */
export const MIN_FRAME = 8;

export { crc32 } from "../../../utils/crc32";
import { crc32 } from "../../../utils/crc32";

const _enc = new TextEncoder();
const _dec = new TextDecoder("utf-8", { fatal: true });

/** Throws a TypeError for what the box cannot hold, before anything is changed. */
export function checkKey(key: string): void {
  if (typeof key !== "string") throw new TypeError(`preference key must be text, got ${typeof key}`);
  if (key.length > 255)
    throw new TypeError(`preference key longer than 255 characters: ${key.slice(0, 40)}…`);
  // eslint-disable-next-line no-control-regex
  if (!/^[\u0000-\u007f]*$/.test(key))
    throw new TypeError(`preference key must be ASCII: ${JSON.stringify(key)}`);
}

export function checkValue(value: unknown): asserts value is BoxValue {
  switch (typeof value) {
    case "boolean":
    case "string":
      return;
    case "number":
      // stored as a double and read back truncated: only whole numbers survive unchanged
      if (!Number.isSafeInteger(value)) throw new TypeError(`preference integer expected, got ${value}`);
      return;
  }
  if (Array.isArray(value) && value.every((v) => typeof v === "string")) return;
  throw new TypeError("preference value must be an integer, a boolean, a text or a list of texts");
}

/** One frame storing `value` under the text key `key`. */
export function encodeFrame(key: string, value: BoxValue): Uint8Array {
  checkKey(key);
  checkValue(value);
  let payload: Uint8Array[];
  let tag: number;
  if (typeof value === "number") {
    tag = TAG_INT;
    const b = new Uint8Array(8);
    new DataView(b.buffer).setFloat64(0, value, true);
    payload = [b];
  } else if (typeof value === "boolean") {
    tag = TAG_BOOL;
    payload = [Uint8Array.of(value ? 1 : 0)];
  } else if (typeof value === "string") {
    tag = TAG_TEXT;
    const s = _enc.encode(value);
    payload = [u32(s.length), s];
  } else {
    tag = TAG_TEXT_LIST;
    payload = [u32(value.length)];
    for (const item of value) {
      const s = _enc.encode(item);
      payload.push(u32(s.length), s);
    }
  }
  const payloadLength = payload.reduce((n, p) => n + p.length, 0);
  const length = 4 + 1 + 1 + key.length + 1 + payloadLength + 4;
  const out = new Uint8Array(length);
  const dv = new DataView(out.buffer);
  dv.setUint32(0, length, true);
  out[4] = 1;
  out[5] = key.length;
  for (let i = 0; i < key.length; i++) out[6 + i] = key.charCodeAt(i);
  let at = 6 + key.length;
  out[at++] = tag;
  for (const p of payload) {
    out.set(p, at);
    at += p.length;
  }
  dv.setUint32(at, crc32(out, 0, at), true);
  return out;
}

function u32(n: number): Uint8Array {
  const b = new Uint8Array(4);
  new DataView(b.buffer).setUint32(0, n, true);
  return b;
}

export interface LiveFrame {
  value: BoxValue;
  /** Where the frame starts in the file and its bytes, for a byte-for-byte compaction. */
  offset: number;
  bytes: Uint8Array;
}

export interface Replay {
  /** The current frame of every live key, in the order the keys were last written. */
  live: Map<BoxKey, LiveFrame>;
  /** Frames up to `validLength`, live or dead. */
  frameCount: number;
  /** End of the last intact frame: the file is cut here when it is longer. */
  validLength: number;
  /** Intact frames that could not be read (unknown key type or tag, bad UTF-8) and were passed over. */
  skipped: number;
}

class _Unreadable extends Error {}

/**
 * Replays the frames in file order. An incomplete frame, one shorter than 8 bytes or one whose CRC does
 * not match ends the replay there; an intact frame that cannot be read is passed over.
 */
export function replay(bytes: Uint8Array): Replay {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const live = new Map<BoxKey, LiveFrame>();
  let pos = 0;
  let frameCount = 0;
  let skipped = 0;
  while (pos < bytes.length) {
    const remaining = bytes.length - pos;
    if (remaining < 4) break;
    const length = dv.getUint32(pos, true);
    if (length < MIN_FRAME || length > remaining) break;
    const end = pos + length - 4;
    if (crc32(bytes, pos, end) !== dv.getUint32(end, true)) break;
    frameCount++;
    try {
      const { key, valueAt } = readKey(bytes, dv, pos + 4, end);
      if (valueAt === end) live.delete(key);
      else {
        const value = readValue(bytes, dv, valueAt, end);
        live.delete(key); // keep map order = order of the frames' positions
        live.set(key, { value, offset: pos, bytes: bytes.slice(pos, pos + length) });
      }
    } catch (e) {
      if (!(e instanceof _Unreadable)) throw e;
      skipped++;
    }
    pos += length;
  }
  return { live, frameCount, validLength: pos, skipped };
}

function readKey(bytes: Uint8Array, dv: DataView, at: number, end: number): { key: BoxKey; valueAt: number } {
  if (at >= end) throw new _Unreadable();
  const type = bytes[at];
  if (type === 0) {
    if (at + 5 > end) throw new _Unreadable();
    return { key: dv.getUint32(at + 1, true), valueAt: at + 5 };
  }
  if (type === 1) {
    if (at + 2 > end) throw new _Unreadable();
    const n = bytes[at + 1];
    if (at + 2 + n > end) throw new _Unreadable();
    let key = "";
    for (let i = 0; i < n; i++) {
      const c = bytes[at + 2 + i];
      if (c > 0x7f) throw new _Unreadable();
      key += String.fromCharCode(c);
    }
    return { key, valueAt: at + 2 + n };
  }
  throw new _Unreadable();
}

function readValue(bytes: Uint8Array, dv: DataView, at: number, end: number): BoxValue {
  const tag = bytes[at++];
  const need = (n: number) => {
    if (at + n > end) throw new _Unreadable();
  };
  const text = (): string => {
    need(4);
    const n = dv.getUint32(at, true);
    at += 4;
    need(n);
    try {
      return _dec.decode(bytes.subarray(at, (at += n)));
    } catch {
      throw new _Unreadable();
    }
  };
  let value: BoxValue;
  switch (tag) {
    case TAG_INT: {
      need(8);
      const d = dv.getFloat64(at, true);
      at += 8;
      if (!Number.isFinite(d)) throw new _Unreadable();
      value = Math.trunc(d);
      break;
    }
    case TAG_BOOL:
      need(1);
      value = bytes[at++] !== 0;
      break;
    case TAG_TEXT:
      value = text();
      break;
    case TAG_TEXT_LIST: {
      need(4);
      const count = dv.getUint32(at, true);
      at += 4;
      const list: string[] = [];
      for (let i = 0; i < count; i++) list.push(text());
      value = list;
      break;
    }
    default:
      throw new _Unreadable();
  }
  // a payload that does not fill the frame exactly is not one we understand
  if (at !== end) throw new _Unreadable();
  return value;
}
