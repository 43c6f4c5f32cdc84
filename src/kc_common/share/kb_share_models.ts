import type { ReactNode } from "react";

export enum KbSharePlatformType {
  weChat = "weChat",
  timeLine = "timeLine",
  copyUrl = "copyUrl",
}

/** What is shared: `thumb` is an http(s) address or a local file path; empty means the default thumbnail. */
export class KbShareItemContent {
  constructor(
    readonly platform: KbSharePlatformType,
    readonly thumb: string | null | undefined,
    readonly title: string,
    readonly content: string,
    readonly url: string,
  ) {}
}

/** How a target looks in the sheet; without an icon it gives no cell. */
export interface KbShareItemElement {
  icon?: ReactNode;
  label?: ReactNode;
}

export class KbShareItemModel {
  constructor(
    readonly content: KbShareItemContent,
    readonly element?: KbShareItemElement | null,
  ) {}
}

export class KbThirdRegisterModel {
  constructor(
    readonly appId: string,
    readonly universalLink: string,
  ) {}
}

export class KbLaunchMiniProgramModel {
  constructor(
    /** "gh_" and 12 hexadecimal digits. */
    readonly userName?: string | null,
    readonly path?: string | null,
  ) {}
}
