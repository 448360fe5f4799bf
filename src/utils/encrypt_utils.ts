// The backup document's cipher: AES-256 in counter mode over PKCS#7-padded UTF-8, as Base64 text.
// Key and IV are build-time settings shared by every installation, so any installation reads any
// archive; they are never logged or shown.
import { ctr } from "@noble/ciphers/aes.js";
import { Settings } from "../settings";
import { debugLog } from "../platform/debug_log";

export interface CipherKey {
  key: Uint8Array;
  /** The 16-byte initial counter block: the 8 IV bytes, then 8 zero bytes counting blocks. */
  counter: Uint8Array;
}

/** Checks and decodes a key phrase (32 characters, 32 UTF-8 bytes) and an IV (16 hex digits). */
export function makeCipherKey(phrase: string, ivHex: string): CipherKey {
  const key = new TextEncoder().encode(phrase);
  if (key.length !== 32) throw new Error("the backup key phrase must be 32 bytes of UTF-8");
  if (!/^[0-9a-fA-F]{16}$/.test(ivHex)) throw new Error("the backup IV must be 16 hexadecimal digits");
  const counter = new Uint8Array(16);
  for (let i = 0; i < 8; i++) counter[i] = parseInt(ivHex.slice(i * 2, i * 2 + 2), 16);
  return { key, counter };
}

let _key: CipherKey | null = null;
/** The app's key from the settings, checked once (start-up calls this so a bad build fails early). */
export function appCipherKey(): CipherKey {
  if (!_key) _key = makeCipherKey(Settings.backupKeyPhrase, Settings.backupIv);
  return _key;
}

export function pkcs7Pad(data: Uint8Array): Uint8Array {
  const n = 16 - (data.length % 16);
  const out = new Uint8Array(data.length + n);
  out.set(data);
  out.fill(n, data.length);
  return out;
}

export function pkcs7Unpad(data: Uint8Array): Uint8Array {
  if (data.length === 0 || data.length % 16 !== 0)
    throw new Error("cipher text length is not a multiple of 16");
  const n = data[data.length - 1];
  if (n < 1 || n > 16) throw new Error("bad padding");
  for (let i = data.length - n; i < data.length; i++) if (data[i] !== n) throw new Error("bad padding");
  return data.subarray(0, data.length - n);
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error("not valid Base64");
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function encrypt(text: string, k: CipherKey = appCipherKey()): string {
  debugLog("encrypt start");
  const padded = pkcs7Pad(new TextEncoder().encode(text));
  const out = ctr(k.key, k.counter).encrypt(padded);
  debugLog("encrypt end");
  return toBase64(out);
}

export function decrypt(text: string, k: CipherKey = appCipherKey()): string {
  debugLog("decrypt start");
  const bytes = fromBase64(text);
  if (bytes.length % 16 !== 0) throw new Error("cipher text length is not a multiple of 16");
  const plain = pkcs7Unpad(ctr(k.key, k.counter).decrypt(bytes));
  const s = new TextDecoder("utf-8", { fatal: false }).decode(plain);
  debugLog("decrypt end");
  return s;
}
