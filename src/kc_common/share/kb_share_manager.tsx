/*
 * Prepares the entries of the share sheet and hands a chosen one to the WeChat SDK. `init` builds
 * the icon and label of each platform and starts writing the default thumbnail file without
 * waiting for it. `shareWithSheet` drops WeChat entries when WeChat is not installed, fills in
 * missing thumbnails and looks, and pushes the sheet with `share` as its callback. The two private
 * static fields carry the prepared looks and the thumbnail path between these steps.
 */
import { fileStore } from "../../platform/fs";
import { unawaited } from "../../platform/run_context";
import type { ViewContext } from "../../platform/ui";
import launchImage from "../images/main/launchImage.png";
import {
  KbShareItemContent,
  KbShareItemModel,
  KbSharePlatformType,
  type KbShareItemElement,
} from "./kb_share_models";
import { WeChatSdk } from "./kb_login_and_share_plugin";
import { ShareCellIcon, ShareCellLabel } from "./share_cell";
import { pushShareSheet } from "./modal_share_bottom_sheet_route";

/**
 * Each icon name must be a key of `ASSETS` in share_cell.tsx, or the image gets no source.
 */
const LOOKS: Record<KbSharePlatformType, [icon: string, label: string]> = {
  [KbSharePlatformType.weChat]: ["ico_wx_friends.png", "微信好友"],
  [KbSharePlatformType.timeLine]: ["ico_wx_timeLine.png", "微信朋友圈"],
  [KbSharePlatformType.copyUrl]: ["ico_copy_url.png", "复制链接"],
};

const isWeChat = (p: KbSharePlatformType) =>
  p === KbSharePlatformType.weChat || p === KbSharePlatformType.timeLine;

/** Suffix of a thumbnail source, with its point; from the last "." of the last path segment. */
function suffixOf(source: string): string {
  // Query and fragment are cut off first, so "a.b/pic.jpg?v=1.2" gives ".jpg"; the dots in the
  // folder and in the query do not count.
  const name = source.split(/[?#]/)[0].split("/").pop() ?? "";
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : name.slice(dot);
}

/** The share sheet and the WeChat shares. */
export class KbShareManager {
  /**
   * Null until `init` has run; an entry without an element of its own then gets none and shows no
   * cell.
   */
  private static _shareItemElement: Map<KbSharePlatformType, KbShareItemElement> | null = null;
  /**
   * Holds the path of the thumbnail file itself, not of its directory; null until the file is in
   * place.
   */
  private static _directoryName: string | null = null;
  /** Bytes of the default thumbnail's source picture. */
  static loadLaunchImage: () => Promise<Uint8Array> = async () =>
    new Uint8Array(await (await fetch(launchImage)).arrayBuffer());

  static init(): void {
    KbShareManager._shareItemElement = new Map(
      Object.values(KbSharePlatformType).map((p) => [p, KbShareManager._shareItemWithType(p)]),
    );
    // A failed write ends as null here and leaves `_directoryName` null, so `init` neither waits
    // nor fails because of it.
    unawaited(KbShareManager._defaultThumbImage().catch(() => null));
  }

  static _shareItemWithType(platform: KbSharePlatformType): KbShareItemElement {
    const [icon, label] = LOOKS[platform];
    return { icon: <ShareCellIcon asset={icon} />, label: <ShareCellLabel text={label} /> };
  }

  /** Pushes the sheet with the entries that can be used; settles once it is pushed. */
  static async shareWithSheet(ctx: ViewContext, items: KbShareItemModel[]): Promise<void> {
    const result: KbShareItemModel[] = [];
    for (const item of items) {
      // Asked for one entry after another, which keeps the entries in the caller's order.
      if (isWeChat(item.content.platform) && !(await WeChatSdk.isInstalled())) continue;
      const content = KbShareManager._generalThumbModel(item.content);
      // An element supplied by the caller wins over the prepared one.
      const element = item.element ?? KbShareManager._shareItemElement?.get(content.platform) ?? null;
      result.push(new KbShareItemModel(content, element));
    }
    pushShareSheet(ctx, result, (content) => KbShareManager.share(content));
  }

  /** Shares one content to WeChat; nothing for a copy-link content. */
  static async share(content: KbShareItemContent): Promise<boolean | undefined> {
    if (!isWeChat(content.platform)) return undefined;
    // Filled in again because `share` can be called without the sheet; a content that already has
    // a thumbnail comes back unchanged.
    const c = KbShareManager._generalThumbModel(content);
    const source = c.thumb ?? "";
    return WeChatSdk.shareWebPage({
      webPage: c.url,
      title: c.title,
      description: c.content,
      thumbnail: { source, kind: source.startsWith("http") ? "network" : "file", suffix: suffixOf(source) },
      scene: c.platform === KbSharePlatformType.weChat ? "session" : "timeline",
    });
  }

  /** The default thumbnail file, written from the launch picture the first time. */
  static async transformFileToApplicationDocumentsDirectory(): Promise<string> {
    const fs = fileStore();
    const dir = `${await fs.documentsDir()}/defaultShareIcon`;
    const file = `${dir}/defaultShareIcon.png`;
    // The launch picture is loaded only when the file is missing; an existing file is reused
    // whatever it holds.
    if (!(await fs.exists(file))) await fs.writeFile(file, await KbShareManager.loadLaunchImage());
    return file;
  }

  static async _defaultThumbImage(): Promise<string | null> {
    if (!KbShareManager._directoryName)
      KbShareManager._directoryName = await KbShareManager.transformFileToApplicationDocumentsDirectory();
    return KbShareManager._directoryName;
  }

  static _generalThumbModel(content: KbShareItemContent): KbShareItemContent {
    // Contents are read-only, so a filled-in one is a new object. The path is read without waiting
    // and may still be null.
    if (content.thumb) return content;
    return new KbShareItemContent(
      content.platform,
      KbShareManager._directoryName,
      content.title,
      content.content,
      content.url,
    );
  }

  static resetForTest(): void {
    KbShareManager._shareItemElement = null;
    KbShareManager._directoryName = null;
  }
}
