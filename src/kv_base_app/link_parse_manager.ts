/*
 * Listens for deep links and turns those addressed to one fixed host into developer settings. The
 * start link and later links both pass through _parseLink, which logs the masked link, checks the
 * host and the toolkit switch, and then hands each query value to a setter that validates it.
 */
import { getInitialLink, onDeepLink } from "../platform/deep_links";
import { PlatformException } from "../platform/channel";
import { print, unawaited } from "../platform/run_context";
import { KvQuorin } from "../kv_quorin";
import { Oculen } from "../kv_oculen";
import { PicEnv, setPicEnv } from "../kv_upload_file";
import { maskValue } from "../kv_network";

const SWITCH_HOST = "kavelchangeenvironment";
/**
 * The keys are case-sensitive: "DEV" selects Test, while "uat" matches nothing and is ignored.
 */
const ENVS: Record<string, PicEnv> = { DEV: PicEnv.Test, UAT: PicEnv.UAT, Product: PicEnv.Product };

interface LinkParseServices {
  /** The developer toolkit's switch: a link changes settings only while it is on. */
  toolkitOn(): boolean;
  setPicEnv(env: PicEnv): void;
  setRoom(roomId: number): void;
}

const defaults: LinkParseServices = {
  toolkitOn: () => KvQuorin.isEnabled,
  setPicEnv,
  setRoom: (id) => Oculen.setUploadLocalServerEnable(id),
};

/** Host of a link, read without the URL parser's special-scheme rules; null when there is none. */
function hostOf(link: string): string | null {
  const m = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/.exec(link);
  if (!m) {
    // Throws for text that is no address, which _parseLink prints as an error; an address without
    // "//", such as "mailto:a@b", passes and yields null.
    new URL(link);
    return null;
  }
  // Drops user info and port, so "u@host:80" becomes "host".
  return m[1].replace(/^[^@]*@/, "").replace(/:\d*$/, "");
}

/** The developer switches carried by "kavelchangeenvironment" deep links: upload environment and event-viewer room. */
export class LinkParseManager {
  constructor(private readonly services: LinkParseServices = defaults) {}

  async environmentListen(): Promise<void> {
    // Registered before the first await, so later links still arrive if fetching the start link
    // fails.
    onDeepLink((link) => unawaited(this._parseLink(link)));
    let initial: string | null;
    try {
      initial = await getInitialLink();
    } catch (e) {
      if (e instanceof PlatformException) {
        print("Failed to get initial link.");
        return;
      }
      throw e;
    }
    await this._parseLink(initial ?? "");
  }

  async _parseLink(link: string): Promise<void> {
    print(`listen link-- ${String(maskValue(link))}`);
    if (link === "") return;
    try {
      if (hostOf(link) !== SWITCH_HOST) return;
      const q = new URLSearchParams(link.split("?").slice(1).join("?").split("#")[0]);
      if (!this.services.toolkitOn()) {
        print("---------- the developer toolkit is off: link ignored");
        return;
      }
      const env = q.get("env");
      print(`---------- env :${env ?? "null"}`);
      if (env) this._changeUploadEnvironment(env);
      const room = q.get("ocrid");
      print(`---------- oculenRoomId :${room ?? "null"}`);
      if (room) this._setOculenLocalServerRoomId(room);
    } catch (e) {
      print(`error-- ${String(e)}`);
    }
  }

  _changeUploadEnvironment(value: string): void {
    const env = ENVS[value];
    if (env !== undefined) this.services.setPicEnv(env);
  }

  _setOculenLocalServerRoomId(value: string): void {
    // The whole text must be a number, since parseInt alone would read "12abc" as 12.
    if (!/^[+-]?\d+$/.test(value)) return;
    const id = parseInt(value, 10);
    if (id > 0) this.services.setRoom(id);
  }
}
