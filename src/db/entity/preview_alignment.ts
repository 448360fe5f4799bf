import { readJsonRecord, registerJsonRecord, writeJsonRecord } from "../json/json_schema";
import type { JsonMap } from "../json/json_codec";
import { doubleText, isExactly, textHash } from "./record_utils";

/** A point of a box: x and y from -1 (left, top) through 0 (centre) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export function alignment(x: number, y: number): Alignment {
  return Object.freeze({ x, y });
}

/** An alignment point as stored; immutable, so instances may be shared. */
export class PreviewAlignment {
  readonly x: number | null;
  readonly y: number | null;

  constructor(x: number | null = null, y: number | null = null) {
    this.x = x ?? null;
    this.y = y ?? null;
    Object.freeze(this);
  }

  /** An absent coordinate counts as the centre. */
  toAlignment(): Alignment {
    return alignment(this.x ?? 0, this.y ?? 0);
  }

  get isLeft(): boolean {
    return this.x === -1;
  }

  get isRight(): boolean {
    return this.x === 1;
  }

  equals(other: unknown): boolean {
    return isExactly(other, PreviewAlignment) && other.x === this.x && other.y === this.y;
  }

  hashCode(): number {
    return textHash(doubleText(this.x) + "," + doubleText(this.y));
  }

  toString(): string {
    return `PreviewAlignment{x: ${doubleText(this.x)}, y: ${doubleText(this.y)}}`;
  }

  static fromJson(map: unknown): PreviewAlignment {
    return readJsonRecord<PreviewAlignment>("PreviewAlignment", map);
  }

  toJson(): JsonMap {
    return writeJsonRecord("PreviewAlignment", this);
  }
}

registerJsonRecord("PreviewAlignment", (f) => new PreviewAlignment(f.x, f.y));
