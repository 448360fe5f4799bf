// Small helpers the records share: the clock, the time rule, hash codes and debug text forms.
import { clock } from "../../platform/clock";
import { formatDouble } from "../json/json_codec";

/** The current time in whole milliseconds since the epoch. */
export function nowMillis(): number {
  return Math.trunc(clock().now());
}

/** A missing createTime is now; a missing updateTime is the createTime. */
export function timeRule(createTime: number | null, updateTime: number | null): [number, number] {
  const c = createTime ?? nowMillis();
  return [c, updateTime ?? c];
}

/** Hash of the integer id plus updateTime (absent counts as 0): an integer hashes as itself. */
export function recordHash(id: number | null, updateTime: number | null): number {
  return (id ?? 0) + (updateTime ?? 0);
}

/** 32-bit hash of a text's UTF-16 code units (multiplier 31). */
export function textHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

/** A double as debug text: the JSON form ("60.0"), or the bare word for a value JSON cannot hold. */
export function doubleText(v: number | null): string {
  if (v === null) return "null";
  return Number.isFinite(v) ? formatDouble(v) : String(v);
}

/** A value's debug text: "null" when absent, lists as "[a, b]". */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return "null";
  if (Array.isArray(v)) return "[" + v.map(valueText).join(", ") + "]";
  return String(v);
}

/** Exactly this class, not a subclass. */
export function isExactly<T>(v: unknown, cls: abstract new (...a: any[]) => T): v is T {
  return typeof v === "object" && v !== null && Object.getPrototypeOf(v) === cls.prototype;
}

/** Constructor arguments of a record: any subset of its data fields, by name. */
export type RecordInit<T> = {
  [K in keyof T as T[K] extends (...a: any[]) => any ? never : K]?: T[K] | null;
};

/** Copies the given fields; a field passed as undefined is stored as null. */
export function assignInit<T extends object>(target: T, init: RecordInit<T>): void {
  for (const k of Object.keys(init)) {
    const v = (init as Record<string, unknown>)[k];
    (target as Record<string, unknown>)[k] = v === undefined ? null : v;
  }
}
