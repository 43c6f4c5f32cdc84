import { SECURE_STORAGE_CHANNEL, TypedChannel, type SecureStorageContract } from "../channel";

/** The platform's secure storage of texts; a failed call reads as none or false. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<boolean>;
  delete(key: string): Promise<boolean>;
}

/** The app's side of the secure-storage channel. */
export class ChannelSecureStorage implements SecureStorage {
  constructor(private readonly channel = new TypedChannel<SecureStorageContract>(SECURE_STORAGE_CHANNEL)) {}

  async read(key: string): Promise<string | null> {
    const v = await this.channel.invoke("read", { key }).catch(() => null);
    return typeof v === "string" ? v : null;
  }
  async write(key: string, value: string): Promise<boolean> {
    return (await this.channel.invoke("write", { key, value }).catch(() => false)) === true;
  }
  async delete(key: string): Promise<boolean> {
    return (await this.channel.invoke("delete", { key }).catch(() => false)) === true;
  }
}
