// The app's message table. The app runs in English only; beside the app's name the table carries
// the English names of the translation languages, which the translation screens do not read (they
// use the translation client's own list).

/** A locale as the root view resolves it: a language code and an optional country code. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
  ) {}

  /** "en", or "en_US" with a country. */
  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode;
  }
}

/** The messages of the locale "en", by name, in alphabetical order; every one a fixed text. */
export const MESSAGES_EN: Readonly<Record<string, string>> = Object.freeze({
  app_name: "Zentavo",
  twslang_af: "Afrikaans",
  twslang_am: "Amharic",
  twslang_ar: "Arabic",
  twslang_auto: "Detect language",
  twslang_az: "Azerbaijani",
  twslang_be: "Belarusian",
  twslang_bg: "Bulgarian",
  twslang_bn: "Bengali",
  twslang_bs: "Bosnian",
  twslang_ca: "Catalan",
  twslang_ceb: "Cebuano",
  twslang_co: "Corsican",
  twslang_cs: "Czech",
  twslang_cy: "Welsh",
  twslang_da: "Danish",
  twslang_de: "German",
  twslang_el: "Greek",
  twslang_en: "English",
  twslang_eo: "Esperanto",
  twslang_es: "Spanish",
  twslang_et: "Estonian",
  twslang_eu: "Basque",
  twslang_fa: "Persian",
  twslang_fi: "Finnish",
  twslang_fr: "French",
  twslang_fy: "Frisian",
  twslang_ga: "Irish",
  twslang_gd: "Scots Gaelic",
  twslang_gl: "Galician",
  twslang_gu: "Gujarati",
  twslang_ha: "Hausa",
  twslang_haw: "Hawaiian",
  twslang_hi: "Hindi",
  twslang_hmn: "Hmong",
  twslang_hr: "Croatian",
  twslang_ht: "Haitian Creole",
  twslang_hu: "Hungarian",
  twslang_hy: "Armenian",
  twslang_id: "Indonesian",
  twslang_ig: "Igbo",
  twslang_is: "Icelandic",
  twslang_it: "Italian",
  twslang_iw: "Hebrew",
  twslang_ja: "Japanese",
  twslang_jw: "Javanese",
  twslang_ka: "Georgian",
  twslang_kk: "Kazakh",
  twslang_km: "Khmer",
  twslang_kn: "Kannada",
  twslang_ko: "Korean",
  twslang_ku: "Kurdish (Kurmanji)",
  twslang_ky: "Kyrgyz",
  twslang_la: "Latin",
  twslang_lb: "Luxembourgish",
  twslang_lo: "Lao",
  twslang_lt: "Lithuanian",
  twslang_lv: "Latvian",
  twslang_mg: "Malagasy",
  twslang_mi: "Maori",
  twslang_mk: "Macedonian",
  twslang_ml: "Malayalam",
  twslang_mn: "Mongolian",
  twslang_mr: "Marathi",
  twslang_ms: "Malay",
  twslang_mt: "Maltese",
  twslang_my: "Myanmar (Burmese)",
  twslang_ne: "Nepali",
  twslang_nl: "Dutch",
  twslang_no: "Norwegian",
  twslang_ny: "Chichewa",
  twslang_pa: "Punjabi",
  twslang_pl: "Polish",
  twslang_ps: "Pashto",
  twslang_pt: "Portuguese",
  twslang_ro: "Romanian",
  twslang_ru: "Russian",
  twslang_sd: "Sindhi",
  twslang_si: "Sinhala",
  twslang_sk: "Slovak",
  twslang_sl: "Slovenian",
  twslang_sm: "Samoan",
  twslang_sn: "Shona",
  twslang_so: "Somali",
  twslang_sorted_langcodes: "auto:af:sq:am:ar:hy:az:eu:be:bn:bs:bg:ca:ceb:ny:zh:zh-CN:zh-TW:co:hr:cs:da:nl:en:eo:et:tl:fi:fr:fy:gl:ka:de:el:gu:ht:ha:haw:iw:hi:hmn:hu:is:ig:id:ga:it:ja:jw:kn:kk:km:ko:ku:ky:lo:la:lv:lt:lb:mk:mg:ms:ml:mt:mi:mr:mn:my:ne:no:ps:fa:pl:pt:pa:ro:ru:sm:gd:sr:st:sn:sd:si:sk:sl:so:es:su:sw:sv:tg:ta:te:th:tr:uk:ur:uz:vi:cy:xh:yi:yo:zu",
  twslang_sq: "Albanian",
  twslang_sr: "Serbian",
  twslang_st: "Sesotho",
  twslang_su: "Sundanese",
  twslang_sv: "Swedish",
  twslang_sw: "Swahili",
  twslang_ta: "Tamil",
  twslang_te: "Telugu",
  twslang_tg: "Tajik",
  twslang_th: "Thai",
  twslang_tl: "Filipino",
  twslang_tr: "Turkish",
  twslang_uk: "Ukrainian",
  twslang_ur: "Urdu",
  twslang_uz: "Uzbek",
  twslang_vi: "Vietnamese",
  twslang_xh: "Xhosa",
  twslang_yi: "Yiddish",
  twslang_yo: "Yoruba",
  twslang_zh: "Chinese",
  twslang_zh_CN: "Chinese (Simplified)",
  twslang_zh_TW: "Chinese (Traditional)",
  twslang_zu: "Zulu",
});

export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: Readonly<Record<string, string>>,
  ) {}
}

// locales with a message table; each loader completes at once
const _deferredLibraries: Record<string, () => Promise<void>> = { en: async () => {} };

function _findExact(localeName: string): MessageLookup | null {
  return localeName === "en" ? new MessageLookup("en", MESSAGES_EN) : null;
}

const _messagesExistFor = (localeName: string) => _findExact(localeName) !== null;

// the installed tables and the library's default locale
const _installed = new Map<string, MessageLookup>();
let _defaultLocale: string | null = null;

/** The message library's current default locale (set by `S.load`). */
export function defaultLocale(): string | null {
  return _defaultLocale;
}

/** "en-us" and "en_US" become "en_US" (a two-letter language and a region of up to three letters). */
export function canonicalizedLocale(name: string): string {
  const m = /^([a-zA-Z]{2})[-_]([a-zA-Z0-9]{1,3})$/.exec(name);
  return m ? `${m[1]}_${m[2].toUpperCase()}` : name;
}

/** Installs the table of `localeName` (or of its canonical form, or of its language alone). */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const language = localeName.split(/[-_]/)[0].toLowerCase();
  const available = [localeName, canonicalizedLocale(localeName), language].find((n) => n in _deferredLibraries);
  if (available === undefined) return false;
  await _deferredLibraries[available]();
  if (_messagesExistFor(available)) {
    const table = _findExact(available);
    if (table) _installed.set(available, table);
  }
  return true;
}

function _lookup(name: string): string | null {
  const locale = _defaultLocale ?? "en";
  const language = locale.split(/[-_]/)[0];
  const table = _installed.get(locale) ?? _installed.get(language);
  return table?.messages[name] ?? null;
}

/** The app's messages. */
export class S {
  /** The instance made by the last completed `load`. */
  static current: S | null = null;

  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(locale.countryCode ? locale.toString() : locale.languageCode);
    await initializeMessages(name);
    _defaultLocale = name;
    const s = new S();
    S.current = s;
    return s;
  }

  /** The loaded messages (there is one localisation scope, the root's); usable before a load too. */
  static of(_context?: unknown): S {
    return S.current ?? new S();
  }

  get app_name(): string {
    return _lookup("app_name") ?? "Zentavo";
  }
}

/** The root view's localisation delegate: English is the one supported language. */
export const AppLocalizationDelegate = Object.freeze({
  supportedLocales: Object.freeze([new Locale("en")]),
  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  },
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  },
  shouldReload(_old: unknown): boolean {
    return false;
  },
});
