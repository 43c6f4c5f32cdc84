// The WeChat open SDK's binding: registration, installed check, web-page share, mini-program launch.

export const WECHAT_CHANNEL = "kb_login_and_share";

export type WeChatScene = "session" | "timeline";

/** A share thumbnail: an address of the network, or a path of the app's own files. */
export interface WeChatThumbnail {
  source: string;
  kind: "network" | "file";
  /** File suffix read from the source, with its point (".png"); empty when there is none. */
  suffix: string;
}

export type WeChatContract = {
  registerApp: {
    args: { appId: string; universalLink: string; doOnIOS: boolean; doOnAndroid: boolean };
    reply: boolean;
  };
  isWeChatInstalled: { args: void; reply: boolean };
  shareWebPage: {
    args: {
      webPage: string;
      title: string;
      description: string;
      thumbnail: WeChatThumbnail;
      scene: WeChatScene;
      compressThumbnail: boolean;
    };
    reply: boolean;
  };
  /** `miniProgramType` 0 is the released version. */
  launchMiniProgram: {
    args: { username: string; path: string | null; miniProgramType: number };
    reply: boolean;
  };
};
