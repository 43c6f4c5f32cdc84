/*
 * Tests RSA encryption by decrypting its output with the matching private key. The key pair is
 * read from disk when the module loads, and the public half is set on `EncryptUtil` before a test
 * runs.
 */
import fs from "node:fs";
import path from "node:path";
import forge from "node-forge";
import { describe, expect, it } from "vitest";
import { EncryptUtil } from "./encrypt_util";

const keys = path.resolve(import.meta.dirname, "../../keys");
EncryptUtil.publicKeyPem = fs.readFileSync(path.join(keys, "device_report_test.pub.pem"), "utf8");
const priv = forge.pki.privateKeyFromPem(fs.readFileSync(path.join(keys, "device_report_test.pem"), "utf8"));
/**
 * Undoes the steps in reverse. Plain base64 holds no percent sign, so the unescaping leaves
 * `rsaEncode` output unchanged.
 */
const decrypt = (s: string) =>
  forge.util.decodeUtf8(priv.decrypt(forge.util.decode64(decodeURIComponent(s)), "RSAES-PKCS1-V1_5"));

describe("EncryptUtil", () => {
  it("encrypts with random padding to a 172-character base64 block that decrypts to the text", async () => {
    const a = await EncryptUtil.rsaEncode("岚影舟");
    const b = await EncryptUtil.rsaEncode("岚影舟");
    // A 128-byte block gives 4 * ceil(128 / 3) = 172 base64 characters.
    expect(a).toHaveLength(172);
    expect(a).not.toBe(b);
    expect(decrypt(a)).toBe("岚影舟");
  });

  it("percent-escapes +, / and = in the encoded form", async () => {
    const s = await EncryptUtil.encodeData("android");
    expect(s).not.toMatch(/[+/=]/);
    expect(decrypt(s)).toBe("android");
  });

  it("fails for a text longer than one block", async () => {
    // PKCS#1 v1.5 padding takes at least 11 bytes, so 117 of 128 fit and 118 is the first length
    // to fail.
    await expect(EncryptUtil.rsaEncode("x".repeat(118))).rejects.toThrow();
  });
});
