// The client of the web translation service: one GET per text to the configured host, answered with a
// JSON array whose first element lists the translated segments.
import { http } from "../../../../platform/http";
import { installTestHandle } from "../../../../platform/test_handle";
import { Settings } from "../../../../settings";
import { LanguageList } from "./language_list";

export const TRANSLATE_PATH = "/translate_a/single";

/** The time limit of each request; browser tests shorten it through the test handle. */
export const translateLimits = { timeoutMs: Settings.translateTimeoutMs };
installTestHandle({ translateLimits });

/** Why a text came back without a translation (besides the Http errors of the request itself). */
export class TranslateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TranslateError";
  }
}

/**
 * The request token: a 32-bit FNV-1a digest of the text's UTF-8 bytes, given as "high.low" halves.
 * It only has to be the same for the same text.
 */
export function translateToken(text: string): string {
  let h = 0x811c9dc5;
  for (const b of new TextEncoder().encode(text)) {
    h ^= b;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${h >>> 16}.${h & 0xffff}`;
}

/** The query in the order the service expects; every value URL-encoded. */
export function translateQuery(text: string, from: string, to: string): string {
  const pairs: [string, string][] = [
    ["client", "t"],
    ["sl", from],
    ["tl", to],
    ["hl", to],
    ["dt", "t"],
    ["ie", "UTF-8"],
    ["oe", "UTF-8"],
    ["otf", "1"],
    ["ssel", "0"],
    ["tsel", "0"],
    ["kc", "7"],
    ["tk", translateToken(text)],
    ["q", text],
  ];
  return pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join("&");
}

/** The translated text of an answer body: the first element of every segment, in order. */
export function parseTranslateAnswer(body: string): string {
  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    throw new TranslateError("the answer is not JSON");
  }
  if (!Array.isArray(answer) || !Array.isArray(answer[0])) {
    throw new TranslateError("the answer holds no list of segments");
  }
  let out = "";
  for (const segment of answer[0] as unknown[]) {
    if (!Array.isArray(segment) || typeof segment[0] !== "string") {
      throw new TranslateError("a segment holds no text");
    }
    out += segment[0];
  }
  return out;
}

/** The character set a Content-Type names; UTF-8 when it names none. */
function _charset(contentType: string | null): string {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? "");
  return m ? m[1] : "utf-8";
}

export class TranslateClient {
  constructor(
    private readonly _host: string = Settings.translateHost,
    private readonly _path: string = TRANSLATE_PATH,
  ) {}

  /** The translation of `text`; rejects on any failure (unknown code, network, status, answer). */
  async translate(text: string, from: string, to: string): Promise<string> {
    for (const code of [from, to]) {
      if (!LanguageList.languages.has(code)) throw new TranslateError(`unknown language code ${code}`);
    }
    const limit = translateLimits.timeoutMs;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(new TranslateError(`no answer within ${limit} ms`)), limit);
    let res;
    try {
      res = await http().get(`${this._host}${this._path}?${translateQuery(text, from, to)}`, {
        signal: abort.signal,
      });
    } finally {
      clearTimeout(timer);
    }
    if (res.status !== 200) throw new TranslateError(`status ${res.status}`);
    let body: string;
    try {
      body = new TextDecoder(_charset(res.headers.get("content-type"))).decode(res.body);
    } catch {
      throw new TranslateError(`unknown character set in ${res.headers.get("content-type")}`);
    }
    return parseTranslateAnswer(body);
  }
}
