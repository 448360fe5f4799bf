// The JSON form of every record: one table of ordered keys and kinds, read strictly and written
// compactly. Keys equal the records' field names.
import { formatDouble, JsonDouble, type JsonMap, type JsonValue } from "./json_codec";

/**
 * These names key both the schema table and the factory map. The compiler demands a schema entry
 * for a new name, but a forgotten registration shows only when such a record is read.
 */
export type RecordName =
  | "Workspace"
  | "Gallery"
  | "Preview"
  | "FrameGroup"
  | "DeviceFrame"
  | "DeviceFrameShadow"
  | "ScreenshotImage"
  | "PreviewStroke"
  | "Caption"
  | "Font"
  | "BackgroundImage"
  | "BackgroundGradient"
  | "PreviewAlignment";

/**
 * Strings are scalar kinds; the two object forms nest one record or an array of records. "int"
 * means a safe integer, and "double" is written with a fraction or an exponent.
 */
export type JsonKind = "int" | "double" | "bool" | "text" | { record: RecordName } | { list: RecordName };

const rec = (record: RecordName) => ({ record });
/**
 * The property names "record" and "list" matter: the reader and the writer tell the two nested
 * kinds apart by testing for them.
 */
const list = (of: RecordName) => ({ list: of });
const D = "double";

/**
 * The order of the pairs is the order of the keys in the written text, so moving a row changes the
 * output. A key that matches no field of the record is written as null without an error, and an
 * input key not listed here is ignored when reading.
 */
export const JSON_SCHEMA: Readonly<Record<RecordName, ReadonlyArray<readonly [string, JsonKind]>>> = {
  Workspace: [
    ["platform", "int"],
    ["name", "text"],
    ["galleries", list("Gallery")],
    ["previewType", "int"],
  ],
  Gallery: [
    ["orderIndex", "int"],
    ["name", "text"],
    ["language", "text"],
    ["previews", list("Preview")],
  ],
  Preview: [
    ["id", "int"],
    ["galleryId", "int"],
    ["orderIndex", "int"],
    ["platform", "int"],
    ["isActive", "bool"],
    ["language", "text"],
    ["width", D],
    ["height", D],
    ["createTime", "int"],
    ["updateTime", "int"],
    ["isCaptionAbove", "bool"],
    ["isDeviceFrameVisible", "bool"],
    ["isPad", "bool"],
    ["solidColor", "text"],
    ["frameGroup", list("FrameGroup")],
    ["backgroundImage", rec("BackgroundImage")],
    ["backgroundGradient", rec("BackgroundGradient")],
    ["caption", rec("Caption")],
    ["subCaption", rec("Caption")],
    ["layoutId", "int"],
    ["previewType", "int"],
  ],
  FrameGroup: [
    ["deviceFrame", rec("DeviceFrame")],
    ["screenshotImage", rec("ScreenshotImage")],
  ],
  DeviceFrame: [
    ["frameId", "text"],
    ["isHide", "bool"],
    ["color", "text"],
    ["offsetXPct", D],
    ["offsetYPct", D],
    ["offsetDeviceXPct", D],
    ["offsetDeviceYPct", D],
    ["rotationDegrees", D],
    ["scale", D],
    ["opacity", D],
    ["shadow", rec("DeviceFrameShadow")],
    ["pagePercentage", D],
    ["align", rec("PreviewAlignment")],
  ],
  DeviceFrameShadow: [
    ["opacity", D],
    ["color", "text"],
    ["radius", D],
    ["expand", D],
    ["blur", D],
    ["offsetXPct", D],
    ["offsetYPct", D],
  ],
  ScreenshotImage: [
    ["fit", "text"],
    ["path", "text"],
    ["offsetXPct", D],
    ["offsetYPct", D],
    ["shadow", rec("DeviceFrameShadow")],
    ["stroke", rec("PreviewStroke")],
    ["width", D],
    ["height", D],
  ],
  PreviewStroke: [
    ["radius", D],
    ["width", D],
    ["color", "text"],
    ["opacity", D],
  ],
  Caption: [
    ["isAbove", "bool"],
    ["isEnabled", "bool"],
    ["text", "text"],
    ["font", rec("Font")],
    ["color", "text"],
    ["backgroundColor", "text"],
    ["backgroundColorPaddingX", D],
    ["backgroundColorPaddingY", D],
    ["offsetXPct", D],
    ["offsetYPct", D],
    ["align", rec("PreviewAlignment")],
    ["isAllUpCase", "bool"],
    ["isBold", "bool"],
  ],
  Font: [
    ["family", "text"],
    ["fontUrl", "text"],
    ["lineHeight", "int"],
    ["weight", "text"],
    ["style", "text"],
    ["size", D],
  ],
  BackgroundImage: [
    ["offsetXPct", D],
    ["offsetYPct", D],
    ["scale", D],
    ["path", "text"],
    ["url", "text"],
  ],
  BackgroundGradient: [
    ["isSet", "bool"],
    ["colorOne", "text"],
    ["colorTwo", "text"],
    ["begin", rec("PreviewAlignment")],
    ["end", rec("PreviewAlignment")],
  ],
  PreviewAlignment: [
    ["x", D],
    ["y", D],
  ],
};

/**
 * The path leads from the outermost record to the bad value, as in: Caption.font.size: expected a
 * double, got "40".
 */
export class JsonTypeError extends TypeError {
  constructor(path: string, expected: string, got: unknown) {
    super(`${path}: expected ${expected}, got ${_describe(got)}`);
    this.name = "JsonTypeError";
  }
}

function _describe(v: unknown): string {
  if (v === null) return "null";
  // This must come before the general object test, or a JsonDouble would be called "an object".
  // formatDouble throws on NaN and the infinities, which would hide the type error being built, so
  // they take the plain form.
  if (v instanceof JsonDouble) return Number.isFinite(v.value) ? formatDouble(v.value) : String(v.value);
  // Quotes keep the string "40" distinct from the number 40; long strings are cut to 40 UTF-16
  // units.
  if (typeof v === "string") return JSON.stringify(v.length > 40 ? v.slice(0, 40) + "…" : v);
  if (Array.isArray(v)) return "an array";
  if (typeof v === "object") return "an object";
  return String(v);
}

/** Builds a record from the fields its JSON form gave (each already checked and converted). */
export type RecordFactory = (fields: Record<string, any>) => unknown;
/**
 * Filled while the record modules load. A type-only import doesn't run a module, which is why a
 * record module also imports its nested records' modules for their side effect.
 */
const _factories = new Map<RecordName, RecordFactory>();

/** Each record module registers how its record is built from read fields. */
export function registerJsonRecord(name: RecordName, factory: RecordFactory): void {
  // Registering a name again replaces the earlier factory.
  _factories.set(name, factory);
}

/**
 * Arrays and JsonDouble are objects to typeof as well. Without these exclusions, 1.5 in place of a
 * record would read as a record with every field null.
 */
function _isMap(v: unknown): v is JsonMap {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof JsonDouble);
}

/**
 * Null and missing values are settled first, so no field is required and the checks below see only
 * real values. The result is the bare value, a built record or an array of them.
 */
function _readValue(kind: JsonKind, v: unknown, path: string): unknown {
  if (v === null || v === undefined) return null;
  switch (kind) {
    case "int":
      // a JsonDouble was written with a fraction or exponent: never an int
      if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new JsonTypeError(path, "an int", v);
      return v;
    case "double":
      // Both spellings are accepted: 60 arrives as a plain number and 60.0 as a JsonDouble, and
      // each yields 60, so records never hold the wrapper.
      if (typeof v === "number" && Number.isFinite(v)) return v;
      if (v instanceof JsonDouble && Number.isFinite(v.value)) return v.value;
      throw new JsonTypeError(path, "a double", v);
    case "bool":
      if (typeof v !== "boolean") throw new JsonTypeError(path, "true or false", v);
      return v;
    case "text":
      if (typeof v !== "string") throw new JsonTypeError(path, "a string", v);
      return v;
  }
  // Every string kind has returned or thrown by now, so only the two object forms are left.
  if ("record" in kind) return readJsonRecord(kind.record, v, path);
  if (!Array.isArray(v)) throw new JsonTypeError(path, "an array", v);
  // A null entry keeps its place, so positions match the text. The index joins the path, giving
  // for example Workspace.galleries[0].previews[0].isPad.
  return v.map((e, i) => (e === null ? null : readJsonRecord(kind.list, e, `${path}[${i}]`)));
}

/** Reads one record from a decoded JSON object; a missing key reads like null, a wrong type throws. */
export function readJsonRecord<T = unknown>(name: RecordName, value: unknown, path: string = name): T {
  // A null is refused here, although a null nested field is allowed: _readValue turns that into
  // null before it calls this function.
  if (!_isMap(value)) throw new JsonTypeError(path, `a ${name} object`, value);
  const fields: Record<string, unknown> = {};
  for (const [key, kind] of JSON_SCHEMA[name]) {
    // Only the object's own keys count, so nothing inherited from the prototype is taken for a
    // field.
    const v = Object.hasOwn(value, key) ? value[key] : null;
    fields[key] = _readValue(kind, v, `${path}.${key}`);
  }
  // The factory runs after all fields are converted, so nested records are built before the one
  // that holds them, and a wrong type throws before any outer record exists. It receives every
  // schema key, with null for absent ones.
  const make = _factories.get(name);
  if (!make) throw new Error(`no JSON reader registered for ${name}`);
  return make(fields) as T;
}

/**
 * Mirrors _readValue, with the same null rule and paths, so a wrongly typed field fails at writing
 * instead of leaving text that can't be read back.
 */
function _writeValue(kind: JsonKind, v: unknown, path: string): JsonValue {
  if (v === null || v === undefined) return null;
  switch (kind) {
    case "int":
      if (typeof v !== "number" || !Number.isSafeInteger(v)) throw new JsonTypeError(path, "an int", v);
      return v;
    case "double":
      if (typeof v !== "number") throw new JsonTypeError(path, "a double", v);
      // The wrapper carries the kind to jsonEncode: a size of 40 becomes 40.0, where a bare 40
      // would be written as an int. Finiteness isn't checked here; formatDouble refuses such
      // values later.
      return new JsonDouble(v);
    case "bool":
      if (typeof v !== "boolean") throw new JsonTypeError(path, "true or false", v);
      return v;
    case "text":
      if (typeof v !== "string") throw new JsonTypeError(path, "a string", v);
      return v;
  }
  // Nested records are written from their fields by the schema; their own toJson isn't called.
  if ("record" in kind) return writeJsonRecord(kind.record, v as object, path);
  if (!Array.isArray(v)) throw new JsonTypeError(path, "an array", v);
  // An undefined entry becomes null too, so the array keeps its length and order.
  return v.map((e, i) =>
    e === null || e === undefined ? null : writeJsonRecord(kind.list, e, `${path}[${i}]`),
  );
}

/** The JSON object of a record: every key of its schema in order, absent values as null. */
export function writeJsonRecord(name: RecordName, record: object, path: string = name): JsonMap {
  const src = record as Record<string, unknown>;
  const out: JsonMap = {};
  // jsonEncode follows insertion order, so filling the object in schema order fixes the key order
  // of the text.
  for (const [key, kind] of JSON_SCHEMA[name]) out[key] = _writeValue(kind, src[key], `${path}.${key}`);
  return out;
}
