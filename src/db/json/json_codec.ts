// The app's own JSON text reader and writer. JSON.parse cannot tell 60 from 60.0, and the stored form
// keeps that difference (an int field written as 60.0 is refused), so numbers written with a fraction
// or an exponent come back as JsonDouble and integers as plain numbers.

/** A JSON number that was (or must be) written as a double: with a fraction or an exponent. */
export class JsonDouble {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
}

export type JsonValue = null | boolean | string | number | JsonDouble | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonSyntaxError";
  }
}

/**
 * A double in the shortest text that reads back to it, with ".0" added when that text has neither a
 * fraction nor an exponent. Negative zero is "-0.0" (plain "0.0" would read back as +0).
 */
export function formatDouble(v: number): string {
  if (!Number.isFinite(v))
    throw new RangeError(`a double that is not finite cannot be written to JSON: ${v}`);
  if (Object.is(v, -0)) return "-0.0";
  const s = String(v);
  return /[.e]/.test(s) ? s : s + ".0";
}

/** Compact JSON text: no blanks, keys in insertion order, doubles as formatDouble writes them. */
export function jsonEncode(v: JsonValue): string {
  if (v === null) return "null";
  if (typeof v === "string") return JSON.stringify(v);
  if (typeof v === "boolean") return v ? "true" : "false";
  // plain numbers are ints; a stray non-integer still gets a faithful double form
  if (typeof v === "number") return Number.isSafeInteger(v) ? String(v) : formatDouble(v);
  if (v instanceof JsonDouble) return formatDouble(v.value);
  if (Array.isArray(v)) {
    let out = "[";
    for (let i = 0; i < v.length; i++) out += (i ? "," : "") + jsonEncode(v[i]);
    return out + "]";
  }
  if (typeof v !== "object") throw new TypeError(`not a JSON value: ${typeof v}`);
  let out = "{";
  let first = true;
  for (const k in v) {
    if (!Object.hasOwn(v, k)) continue;
    out += (first ? "" : ",") + JSON.stringify(k) + ":" + jsonEncode(v[k]);
    first = false;
  }
  return out + "}";
}

const _MAX_DEPTH = 256;

/** Strict RFC 8259 reader; a JSON number with a fraction or exponent becomes a JsonDouble. */
export function jsonDecode(text: string): JsonValue {
  return new _Parser(text).parseDocument();
}

class _Parser {
  private _i = 0;
  constructor(private readonly _s: string) {}

  parseDocument(): JsonValue {
    this._ws();
    const v = this._value(0);
    this._ws();
    if (this._i < this._s.length) this._fail("unexpected text after the JSON value");
    return v;
  }

  private _fail(what: string): never {
    const at = this._i < this._s.length ? JSON.stringify(this._s[this._i]) : "end of text";
    throw new JsonSyntaxError(`${what} at position ${this._i} (${at})`);
  }

  private _ws(): void {
    const s = this._s;
    let i = this._i;
    for (;;) {
      const c = s.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
    this._i = i;
  }

  private _value(depth: number): JsonValue {
    if (depth > _MAX_DEPTH) this._fail("JSON nested too deeply");
    const c = this._s.charCodeAt(this._i);
    switch (c) {
      case 0x7b:
        return this._object(depth);
      case 0x5b:
        return this._array(depth);
      case 0x22:
        return this._string();
      case 0x74:
        return this._literal("true", true);
      case 0x66:
        return this._literal("false", false);
      case 0x6e:
        return this._literal("null", null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this._number();
        return this._fail("expected a JSON value");
    }
  }

  private _literal<T extends JsonValue>(word: string, v: T): T {
    if (!this._s.startsWith(word, this._i)) this._fail("expected a JSON value");
    this._i += word.length;
    return v;
  }

  private _object(depth: number): JsonMap {
    const out: JsonMap = {};
    this._i++;
    this._ws();
    if (this._s.charCodeAt(this._i) === 0x7d) {
      this._i++;
      return out;
    }
    for (;;) {
      if (this._s.charCodeAt(this._i) !== 0x22) this._fail("expected a key string");
      const k = this._string();
      this._ws();
      if (this._s.charCodeAt(this._i) !== 0x3a) this._fail('expected ":"');
      this._i++;
      this._ws();
      const v = this._value(depth + 1);
      // "__proto__" must stay an ordinary key, never the object's prototype
      if (k === "__proto__")
        Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
      else out[k] = v;
      this._ws();
      const c = this._s.charCodeAt(this._i);
      this._i++;
      if (c === 0x7d) return out;
      if (c !== 0x2c) {
        this._i--;
        this._fail('expected "," or "}"');
      }
      this._ws();
    }
  }

  private _array(depth: number): JsonValue[] {
    const out: JsonValue[] = [];
    this._i++;
    this._ws();
    if (this._s.charCodeAt(this._i) === 0x5d) {
      this._i++;
      return out;
    }
    for (;;) {
      out.push(this._value(depth + 1));
      this._ws();
      const c = this._s.charCodeAt(this._i);
      this._i++;
      if (c === 0x5d) return out;
      if (c !== 0x2c) {
        this._i--;
        this._fail('expected "," or "]"');
      }
      this._ws();
    }
  }

  private _string(): string {
    const s = this._s;
    let i = this._i + 1;
    let start = i;
    let out = "";
    for (;;) {
      if (i >= s.length) {
        this._i = i;
        this._fail("unterminated string");
      }
      const c = s.charCodeAt(i);
      if (c === 0x22) {
        out += s.slice(start, i);
        this._i = i + 1;
        return out;
      }
      if (c < 0x20) {
        this._i = i;
        this._fail("control character in string");
      }
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += s.slice(start, i);
      const e = s[i + 1];
      switch (e) {
        case '"':
        case "\\":
        case "/":
          out += e;
          i += 2;
          break;
        case "b":
          out += "\b";
          i += 2;
          break;
        case "f":
          out += "\f";
          i += 2;
          break;
        case "n":
          out += "\n";
          i += 2;
          break;
        case "r":
          out += "\r";
          i += 2;
          break;
        case "t":
          out += "\t";
          i += 2;
          break;
        case "u": {
          const hex = s.slice(i + 2, i + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this._i = i;
            this._fail("bad \\u escape");
          }
          out += String.fromCharCode(parseInt(hex, 16));
          i += 6;
          break;
        }
        default:
          this._i = i;
          this._fail("bad escape");
      }
      start = i;
    }
  }

  private _number(): number | JsonDouble {
    const m = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
    m.lastIndex = this._i;
    const r = m.exec(this._s);
    if (!r) this._fail("bad number");
    const text = r[0];
    const v = Number(text);
    if (!Number.isFinite(v)) this._fail("number out of range");
    this._i += text.length;
    const next = this._s.charCodeAt(this._i);
    // "01", "1.", "1e" and the like
    if ((next >= 0x30 && next <= 0x39) || next === 0x2e || next === 0x65 || next === 0x45)
      this._fail("bad number");
    return r[1] !== undefined || r[2] !== undefined ? new JsonDouble(v) : v;
  }
}
