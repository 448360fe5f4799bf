// The built-in template catalogue and the image-service addresses of covers and background collections.
import { Settings } from "../../settings";
import { Env } from "../../exts/universe/env";

/** One built-in template: four covers on the image service, a name and its JSON asset. */
export class Template {
  /** Cover file names on the image service, covers 1 to 4 in order. */
  readonly covers: readonly string[];
  readonly name: string;
  /** File name of the template JSON under "asset/frame/template/". */
  readonly json: string;
  /** 1 iOS, 2 Android. */
  readonly platform: number;

  constructor(covers: readonly string[], name: string, json: string, platform: number) {
    this.covers = Object.freeze([...covers]);
    this.name = name;
    this.json = json;
    this.platform = platform;
    Object.freeze(this);
  }

  /** The first cover name identifies the template between the catalogue and workspace creation. */
  get id(): string {
    return this.covers[0];
  }
}

// Row: name, json, cover-name beginning, extension, and the image service's suffixes of covers 1 to 4.
type _Row = readonly [string, string, string, string, readonly [string, string, string, string]];

// prettier-ignore
const _IOS_ROWS: readonly _Row[] = [
  ["Amazon Shopping", "i_amazon_shopping.json", "zentavo-ios-amazon-shopping-default-6.5-inch", ".png", ["94f1hlWUy", "tuLzNTAVd2G", "UDrS4gQ2X", "Fm9tLTFnZ2"]],
  ["Gmail", "i_gmail.json", "zentavo-ios-gmail-default-6.5-inch", ".png", ["pAYOSgTeW33", "F_YQnADdPe", "hE33S_M8qe", "86CfYdX_d1or"]],
  ["Google Maps", "i_google_maps.json", "zentavo-ios-google-maps-default-6.5-inch", ".png", ["seORTWQipyUL", "SZNdSJ9bumm5", "SImjFm1IVB7", "JFQka945p5-S"]],
  ["Duolingo", "i_duolingo.json", "zentavo-ios-screenshot-7-default-6.5-inch", ".png", ["IKHwjIiXD", "hlp1RqKdUjUj", "kgUbYBPNO", "AdKrd_4xVz"]],
  ["Picsew", "i_picsew.json", "zentavo-ios-picsew-default-6.5-inch", ".png", ["zkBoMjirfBLD", "N4zUA3k8G", "voZGbccpP", "3PDkKF7Xwf"]],
  ["Snapchat", "i_snapchat.json", "zentavo-ios-snapchat-default-6.5-inch", ".png", ["3FJPss6Hdarh", "XUU5Ow2X0vdy", "wK0mcsyto", "DpGYPAsjao"]],
  ["Messenger", "i_messenger.json", "zentavo-ios-messenger-default-6.5-inch", ".png", ["5Xg0dmZqUV0", "UYon5Xunv", "j6fZfsy0T_bp", "qwYFVgIBTs8"]],
  ["Youtube", "i_youtube.json", "zentavo-ios-youtube-default-6.5-inch", ".png", ["RfaarKM7D", "7g-y-CYWu", "CxcRlAGCX-mL", "m1JLTst1iib"]],
  ["Zoom", "i_zoom.json", "zentavo-ios-zoom-default-6.5-inch", ".png", ["go9OsZFCSCsP", "x2ES3sMiG2", "Mej4XoTBW", "PBqPzTrzKPn"]],
  ["Airbnb", "i_airbnb.json", "zentavo-ios-airbnb--default-6.5-inch", ".jpg", ["BiEPkIorYj", "lfn4cb2Ua4", "yD5lH3Nny8", "uw9mVa9DisY"]],
  ["TikTok", "i_tiktok.json", "zentavo-ios-tiktok-default-6.5-inch", ".png", ["Dei15bVpw31", "cah5ZCi_n", "YiLg2jZIiBj", "t3saZAfEu"]],
];

// prettier-ignore
const _ANDROID_ROWS: readonly _Row[] = [
  ["Duolingo", "a_duolingo.json", "zentavo-android-duolingo-default-1080x1920", ".jpg", ["p-ocjXS68", "oTQ-p1us1g2", "IB5laZ0ZypC", "4VW1LznuKV"]],
  ["Headspace", "a_headspace.json", "zentavo-android-headspace-default-1080x1920", ".jpg", ["vgFKsAl-m3a", "uF60UMlzuGWC", "NEqWTRtiNxZ", "HrBOOl1mPaHN"]],
  ["Messenger", "a_messenger.json", "zentavo-android-messenger-default-1080x1920", ".jpg", ["0nL3sXBulM2E", "c2Zj6eSaP", "YHYWunUVoljX", "2Tev12bbian"]],
  ["Youtube Music", "a_youtube_music.json", "zentavo-android-youtube-music-default-1080x1920", ".jpg", ["9Oo0YLdRS7", "xpiyIBAXXr-", "oK7GIgQw3aBb", "cQcfZtvN1puQ"]],
  ["Airbnb", "a_airbnb.json", "zentavo-android-airbnb-default-1080x1920", ".jpg", ["uWtSH5w6uf", "Rveiz9xAeMj", "it-AWemnVqp", "7TijkbUaYh"]],
  ["HBO Max", "a_hbo_max.json", "zentavo-android-hbo-max-default-1080x1920", ".jpg", ["n-_E2Cjf3", "DDfSRNyZF9O", "XH-WZoVsR", "ieY33zYNY"]],
  ["Discord", "a_discord.json", "zentavo-android-discord-default-1080x1920", ".jpg", ["mJvm318I2_yu", "DnaTur4rW5B", "Zu6mZKcHp2v7", "cPxA0m2Ra"]],
  ["Snapchat", "a_snapchat.json", "zentavo-android-snapchat-default-1080x1920", ".jpg", ["vIi4ffhbD", "gqnBoGhdpw", "FRtQB4ZdNJ8s", "XdqYQSN93"]],
  ["Zoom", "a_zoom.json", "zentavo-android-zoom-default-1080x1920", ".jpg", ["qCvGLUtWzvr4", "54RXEjr8l", "9TFbfjDo3", "EqU7nInuxJP"]],
  ["Calm", "a_calm.json", "zentavo-android-calm-default-1080x1920", ".jpg", ["7fydIiXja", "iS_BCMlmK8", "b6eLW9Jb7Sst", "XQNJn0CAVXpj"]],
  ["Dropbox", "a_dropbox.json", "zentavo-android-dropbox-default-1080x1920", ".jpg", ["dYoqu622gFZW", "i5B4YHtrjAX4", "n74r_ei3L3", "1r97Z5VY3T"]],
  ["Google Go", "a_google_go.json", "zentavo-android-google-go-default-1080x1920", ".jpg", ["594zBLDDY9D", "93yctw9fbI", "WQW-g8kcLMfe", "4J5AhMv37"]],
  ["Google One", "a_google_one.json", "zentavo-android-google-one-default-1080x1920", ".jpg", ["up3vxso1q7q", "uARm0ciLlSja", "q6c3SDvHWwtg", "6QmXkCC7o"]],
  ["Pinterest", "a_pinterest.json", "zentavo-android-pinterest-default-1080x1920", ".jpg", ["vHnhShmNO", "1JLXlqVrQ_", "3-d97tJT8su-", "kI2mHXSWul"]],
];

/** Cover n (1 to 4): the beginning, "-", n, "_", the service's suffix, the extension. */
function _coverNames(begin: string, ext: string, suffixes: readonly string[]): string[] {
  return suffixes.map((s, i) => `${begin}-${i + 1}_${s}${ext}`);
}

function _build(rows: readonly _Row[], platform: number): readonly Template[] {
  return Object.freeze(
    rows.map(
      ([name, json, begin, ext, sfx]) => new Template(_coverNames(begin, ext, sfx), name, json, platform),
    ),
  );
}

/** The 11 iOS templates in display order. */
export const TEMPLATE_IOS: readonly Template[] = _build(_IOS_ROWS, 1);

/** The 14 Android templates in display order. */
export const TEMPLATE_ANDROID: readonly Template[] = _build(_ANDROID_ROWS, 2);

/** The first template of the iOS list, then of the Android list, whose first cover is `id`. */
export function getTemplateById(id: string | null): Template | null {
  if (id === null) return null;
  return TEMPLATE_IOS.find((t) => t.id === id) ?? TEMPLATE_ANDROID.find((t) => t.id === id) ?? null;
}

let _previewParam: string | null = null;

/** "tr:w-" + a quarter-row cover width: physical screen width / 3.5, taken once and kept. */
function _PREVIEW_PARAM(): string {
  return (_previewParam ??= `tr:w-${Math.trunc(Env.screenWidthInPix / 3.5)}`);
}

export function getTemplateCoverUrl(cover: string): string {
  return `${Settings.imageServiceBaseUrl}template/${_PREVIEW_PARAM()}/${cover}`;
}

export function toCollectionUrl(name: string): string {
  return `${Settings.imageServiceBaseUrl}zentavo/bg/${name}`;
}

/** A copy 300 pixels high. */
export function toCollectionThumbUrl(name: string): string {
  return `${Settings.imageServiceBaseUrl}zentavo/bg/tr:h-300/${name}`;
}
