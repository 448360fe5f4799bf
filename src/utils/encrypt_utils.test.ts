/*
 * Pins the backup cipher to fixed outputs: one published CTR vector put through the library
 * itself, then round trips, lengths and refusals through encrypt and decrypt under one test key.
 */
import { describe, expect, it } from "vitest";
import { ctr } from "@noble/ciphers/aes.js";
import { decrypt, encrypt, makeCipherKey } from "./encrypt_utils";

const hex = (s: string) => Uint8Array.from(s.match(/../g)!.map((h) => parseInt(h, 16)));
const testKey = makeCipherKey("0123456789abcdef0123456789abcdef", "0011223344556677");

describe("backup cipher", () => {
  // Calls ctr directly, because the vector uses a full 16-byte counter block and no padding, which
  // makeCipherKey and encrypt cannot express. Its two blocks also cover the counter's carry from
  // feff to ff00.
  it("matches the CTR-AES256 known answer (SP 800-38A F.5.5)", () => {
    const key = hex("603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4");
    const iv = hex("f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff");
    const pt = hex("6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e51");
    const ct = ctr(key, iv).encrypt(pt);
    expect(Buffer.from(ct).toString("hex")).toBe(
      "601ec313775789a5b7a7f504bbf3d228f443e3ca4d62b59aca84e990cacaf5c5",
    );
  });

  it("encrypts with the IV counter block and PKCS#7", () => {
    expect(encrypt("{}", testKey)).toBe("zsiNG2liwhit+KoK8vSscQ==");
    expect(decrypt("zsiNG2liwhit+KoK8vSscQ==", testKey)).toBe("{}");
  });

  // Padding adds 1 to 16 bytes, so 32 bytes grow to 48 and 0 to 16; Base64 then turns 16 bytes
  // into 24 characters.
  it.each([
    [32, 48, 64],
    [33, 48, 64],
    [0, 16, 24],
  ])("%i plaintext bytes give %i cipher bytes and %i Base64 characters", (n, bytes, chars) => {
    const b64 = encrypt("x".repeat(n), testKey);
    expect(b64).toHaveLength(chars);
    expect(Buffer.from(b64, "base64")).toHaveLength(bytes);
    expect(decrypt(b64, testKey)).toBe("x".repeat(n));
  });

  // The last text is valid Base64 of 16 bytes but decrypts to zeros, and a pad byte of 0 is
  // outside 1 to 16.
  it.each([
    ["bad Base64", "@@@@"],
    ["length not a multiple of 16", Buffer.from(new Uint8Array(15)).toString("base64")],
    [
      "bad pad",
      Buffer.from(ctr(testKey.key, testKey.counter).encrypt(new Uint8Array(16).fill(0))).toString("base64"),
    ],
  ])("refuses %s", (_name, text) => {
    expect(() => decrypt(text, testKey)).toThrow();
  });

  it("refuses bad settings", () => {
    expect(() => makeCipherKey("short", "0011223344556677")).toThrow(/32 bytes/);
    expect(() => makeCipherKey("0123456789abcdef0123456789abcdef", "xyz")).toThrow(/16 hexadecimal/);
  });
});
