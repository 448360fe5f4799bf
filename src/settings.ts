// Every value fixed when the app is built. Each can be overridden at build time with the VITE_… variable
// named beside it; the defaults make the app work against its own server, offline.

const env: Record<string, string | undefined> =
  (typeof import.meta !== "undefined" && (import.meta as { env?: Record<string, string> }).env) || {};

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === "" ? fallback : v;
}

export const Settings = {
  /** Image service (template covers, background collections); origin-relative by default. */
  imageServiceBaseUrl: setting("VITE_IMAGE_SERVICE_BASE_URL", "/cdn/"),
  /** Font host; catalogue addresses are built on it and stay origin-relative by default. */
  fontHostBaseUrl: setting("VITE_FONT_HOST_BASE_URL", "/fonts/"),
  /** Translation relay host; "" means our own origin. */
  translateHost: setting("VITE_TRANSLATE_HOST", ""),
  /** Time limit of one translation request in the app (the relay has its own). */
  translateTimeoutMs: Number(setting("VITE_TRANSLATE_TIMEOUT_MS", "30000")),
  feedbackEmail: setting("VITE_FEEDBACK_EMAIL", "feedback@zentavo.app"),
  appStoreId: setting("VITE_APP_STORE_ID", "6400000000"),
  packageName: setting("VITE_PACKAGE_NAME", "app.zentavo.screenshots"),
  termsOfServiceUrl: setting("VITE_TERMS_URL", "/asset/legal/terms.html"),
  privacyPolicyUrl: setting("VITE_PRIVACY_URL", "/asset/legal/privacy.html"),
  /** Backup cipher: a 32-character key phrase and a 16-hex-digit IV. Never log or show these. */
  backupKeyPhrase: setting("VITE_BACKUP_KEY_PHRASE", "zentavo-backup-key-phrase-v1-32c"),
  backupIv: setting("VITE_BACKUP_IV", "5a656e7461766f31"),
  /** Salt joined to a frame id before hashing it into the frame image's file name. */
  frameImageSalt: setting("VITE_FRAME_IMAGE_SALT", "qmvhzrk"),
  /** Fixed layout pixel ratio: stored pixel sizes ↔ logical units, the same on every display. */
  layoutPixelRatio: 3,
} as const;
