import { EncryptUtil } from "./encrypt_util";

/** What the app hands the common library at start-up. */
export interface KvCommonSettings {
  /** PEM public key of the RSA encryption (the encrypted device report). */
  rsaPublicKeyPem: string;
}

export function install(settings: KvCommonSettings): void {
  EncryptUtil.publicKeyPem = settings.rsaPublicKeyPem;
}
