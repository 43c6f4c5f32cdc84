import { DioManager, HttpConfig, type NetworkHosts } from "./http_config";
import type { HttpPlcArgs } from "./http_plc_args";

/** Static front of the HTTP layer. */
export class KvNetwork {
  /** Global status hooks, run after every request's own; assigned as a whole map by the app. */
  static errorNotify: Map<number, () => void> | undefined;

  /** Once, before any request: keeps the provisional public arguments and builds the shared client. */
  static init(args: HttpPlcArgs): void {
    HttpConfig.init(args);
    DioManager.getInstance().init();
  }

  /** Replaces the public arguments and the default header. */
  static updatePlcArgs(args: HttpPlcArgs): void {
    HttpConfig.getInstance().updatePlcArgs(args);
  }

  /** Sets the user fields of the current public arguments; without `acountId` the account id is cleared. */
  static updateUidToken(uid: number, ticket: string, named: { acountId?: number } = {}): void {
    const args = HttpConfig.getInstance().plcArgs;
    if (!args) return;
    args.uid = uid;
    args.ticket = ticket;
    args.accountId = named.acountId;
  }

  /** Base addresses of the services; the app gives them before the first request. */
  static setHosts(hosts: Partial<NetworkHosts>): void {
    HttpConfig.setHosts(hosts);
  }

  /** The largest reply body read (bytes); a longer reply is cut off with status -1. */
  static setReplyLimit(bytes: number): void {
    HttpConfig.setReplyLimit(bytes);
  }

  /** Test support: forget the configuration, the client and the global hooks. */
  static resetForTest(): void {
    HttpConfig.reset();
    DioManager.reset();
    KvNetwork.errorNotify = undefined;
  }
}
