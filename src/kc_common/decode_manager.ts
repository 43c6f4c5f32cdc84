import { EncryptUtil } from "../kv_common";

/** Encryption of phone numbers before they are sent. */
export class DecodeManager {
  /**
   * RSA (PKCS#1 v1.5) under the configured public key, Base64, then URI-component encoded; "" for none
   * or "". A text over one block (117 UTF-8 bytes) fails. The padding is random.
   */
  static async encodeRSA(text: string | null | undefined): Promise<string> {
    if (!text) return "";
    if (new TextEncoder().encode(text).length > 117) throw new Error("the text does not fit one RSA block");
    return EncryptUtil.urlEncode(await EncryptUtil.rsaEncode(text));
  }
}
