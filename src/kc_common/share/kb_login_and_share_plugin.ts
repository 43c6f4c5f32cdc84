/*
 * Wraps the WeChat channel for installation checks, web-page shares, app registration and
 * mini-program launches. Channel errors do not reach the callers: the `WeChatSdk` calls turn them
 * into false, and the plugin class drops or prints them.
 */
import { print } from "../../platform/run_context";
import {
  TypedChannel,
  WECHAT_CHANNEL,
  type WeChatContract,
  type WeChatScene,
  type WeChatThumbnail,
} from "../../platform/channel";
import type { KbLaunchMiniProgramModel, KbThirdRegisterModel } from "./kb_share_models";

const channel = new TypedChannel<WeChatContract>(WECHAT_CHANNEL);

let defaultMiniProgramUserName = "gh_000000000000";

/** The mini-program opened when a launch names none (a setting of the app). */
export function setDefaultMiniProgramUserName(name: string): void {
  defaultMiniProgramUserName = name;
}

/** The WeChat open SDK's calls; failures of the channel come back as false. */
export const WeChatSdk = {
  async isInstalled(): Promise<boolean> {
    try {
      // Anything but a literal true, such as null, counts as not installed.
      return (await channel.invoke("isWeChatInstalled")) === true;
    } catch {
      return false;
    }
  },
  async shareWebPage(a: {
    webPage: string;
    title: string;
    description: string;
    thumbnail: WeChatThumbnail;
    scene: WeChatScene;
  }): Promise<boolean> {
    try {
      // `compressThumbnail` stands after the spread, so it would win over a field of that name in
      // `a`.
      return (await channel.invoke("shareWebPage", { ...a, compressThumbnail: true })) === true;
    } catch {
      return false;
    }
  },
};

/** Registration with the WeChat open SDK and mini-program launches. */
export class KbLoginAndSharePlugin {
  async initThirdAppKey(model: KbThirdRegisterModel): Promise<void> {
    // Resolves even when registration fails, so a caller cannot learn the result from this
    // promise.
    try {
      await channel.invoke("registerApp", {
        appId: model.appId,
        universalLink: model.universalLink,
        doOnIOS: true,
        doOnAndroid: true,
      });
    } catch {}
  }

  async shareMiniProgram(model: KbLaunchMiniProgramModel): Promise<void> {
    print(`打开小程序======${model.path ?? ""}`);
    let result: unknown;
    // A thrown error becomes the printed result. The default user name replaces null or undefined
    // only; an empty `userName` is passed on unchanged.
    try {
      result = await channel.invoke("launchMiniProgram", {
        username: model.userName ?? defaultMiniProgramUserName,
        path: model.path ?? null,
        miniProgramType: 0,
      });
    } catch (e) {
      result = e;
    }
    print(`miniProgram result=${String(result)}`);
  }
}
