import { MethodChannel } from "../channel";
import { SECURE_STORAGE_CHANNEL, type SecureStorageContract, type SecureStorageMethod, type SecureStorageMethods } from "./contract";

/** The app's side of the secure-storage channel; a failed call reads as none or false. */
export class ChannelSecureStorage implements SecureStorageContract {
  constructor(private readonly channel = new MethodChannel(SECURE_STORAGE_CHANNEL)) {}

  private async call<M extends SecureStorageMethod>(
    method: M,
    args: SecureStorageMethods[M]["args"],
    fallback: SecureStorageMethods[M]["reply"],
  ): Promise<SecureStorageMethods[M]["reply"]> {
    try {
      return ((await this.channel.invokeMethod(method, args)) ?? fallback) as SecureStorageMethods[M]["reply"];
    } catch {
      return fallback;
    }
  }

  read(args: { key: string }): Promise<string | null> {
    return this.call("read", args, null).then((v) => (typeof v === "string" ? v : null));
  }
  write(args: { key: string; value: string }): Promise<boolean> {
    return this.call("write", args, false).then((v) => v === true);
  }
  delete(args: { key: string }): Promise<boolean> {
    return this.call("delete", args, false).then((v) => v === true);
  }
}
