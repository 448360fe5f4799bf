/*
 * Checks the fixed English table against a separate list of language codes, then the path that
 * picks and installs a table for a locale. The table tests only read frozen data. The loading
 * tests share module state: a call to S.load replaces both the default locale and S.current, so
 * what they expect holds only right after the load they follow.
 */
import { describe, expect, it } from "vitest";
import {
  AppLocalizationDelegate,
  canonicalizedLocale,
  defaultLocale,
  initializeMessages,
  Locale,
  MESSAGES_EN,
  S,
} from "./l10n";

const CODES =
  "af am ar az be bg bn bs ca ceb co cs cy da de el en eo es et eu fa fi fr fy ga gd gl gu ha haw hi hmn hr ht hu hy id ig is it iw ja jw ka kk km kn ko ku ky la lb lo lt lv mg mi mk ml mn mr ms mt my ne nl no ny pa pl ps pt ro ru sd si sk sl sm sn so sq sr st su sv sw ta te tg th tl tr uk ur uz vi xh yi yo zh zh_CN zh_TW zu".split(
    " ",
  );

describe("message table", () => {
  it("holds 108 fixed texts in name order: the app name, 'auto', 105 language names and the sorted list", () => {
    const names = Object.keys(MESSAGES_EN);
    expect(names).toHaveLength(108);
    // Object.keys returns these keys in the order they are written, so comparing with a sorted
    // copy catches an entry put in the wrong place.
    expect(names).toEqual([...names].sort());
    expect(MESSAGES_EN.app_name).toBe("Zentavo");
    expect(MESSAGES_EN.twslang_auto).toBe("Detect language");
    expect(CODES).toHaveLength(105);
    expect(names.filter((n) => n.startsWith("twslang_")).sort()).toEqual(
      ["auto", "sorted_langcodes", ...CODES].map((c) => `twslang_${c}`).sort(),
    );
  });

  it("lists auto first, then the 105 codes ordered by their English names", () => {
    const list = MESSAGES_EN.twslang_sorted_langcodes.split(":");
    expect(list).toHaveLength(106);
    expect(list.slice(0, 4)).toEqual(["auto", "af", "sq", "am"]);
    // The comparator orders by display name, not by code: Albanian (sq) comes before Amharic (am).
    // The list writes regions with a hyphen, so zh_CN has to become zh-CN before the two are
    // compared.
    const byName = [...CODES].sort((a, b) => (MESSAGES_EN[`twslang_${a}`] < MESSAGES_EN[`twslang_${b}`] ? -1 : 1));
    expect(list.slice(1)).toEqual(byName.map((c) => c.replace("_", "-")));
  });

  it.each([
    ["gd", "Scots Gaelic"],
    ["ht", "Haitian Creole"],
    ["iw", "Hebrew"],
    ["jw", "Javanese"],
    ["ku", "Kurdish (Kurmanji)"],
    ["my", "Myanmar (Burmese)"],
    ["ny", "Chichewa"],
    ["st", "Sesotho"],
    ["tl", "Filipino"],
    ["zh_CN", "Chinese (Simplified)"],
    ["zh_TW", "Chinese (Traditional)"],
  ])("twslang_%s is %s", (code, name) => {
    expect(MESSAGES_EN[`twslang_${code}`]).toBe(name);
  });
});

describe("loading", () => {
  it("supports English in any country and nothing else, and never reloads", () => {
    expect(AppLocalizationDelegate.isSupported(new Locale("en", "US"))).toBe(true);
    expect(AppLocalizationDelegate.isSupported(new Locale("en", "GB"))).toBe(true);
    expect(AppLocalizationDelegate.isSupported(new Locale("fr", "FR"))).toBe(false);
    expect(AppLocalizationDelegate.supportedLocales.map(String)).toEqual(["en"]);
    expect(AppLocalizationDelegate.shouldReload(AppLocalizationDelegate)).toBe(false);
  });

  // Only a two-letter language with a region of one to three characters is rewritten; Hant has
  // four, so zh-Hant keeps its hyphen.
  it.each([
    ["en", "en"],
    ["en-us", "en_US"],
    ["en_GB", "en_GB"],
    ["zh-Hant", "zh-Hant"],
    ["ceb", "ceb"],
  ])("canonical form of %s is %s", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // en_GB has no table of its own, so the search falls to its language part, en.
  it("installs a table for en and its variants only", async () => {
    expect(await initializeMessages("en")).toBe(true);
    expect(await initializeMessages("en_GB")).toBe(true);
    expect(await initializeMessages("fr")).toBe(false);
  });

  it("gives the app name in English whatever the locale, and sets S.current once loaded", async () => {
    const en = AppLocalizationDelegate.load(new Locale("en"));
    const s = await en;
    expect(S.current).toBe(s);
    expect(defaultLocale()).toBe("en");
    expect(S.of().app_name).toBe("Zentavo");
    // Neither locale has a table, so the lookup yields null and app_name falls back to its own
    // literal; the load still makes the locale the default.
    for (const l of [new Locale("de", "DE"), new Locale("ja")]) {
      const t = await S.load(l);
      expect(S.current).toBe(t);
      expect(t.app_name).toBe("Zentavo");
    }
    expect(defaultLocale()).toBe("ja");
  });
});
