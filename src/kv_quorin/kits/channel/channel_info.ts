import type { IInfo } from "../../kit/kit";

/** How the reply of a recorded message is read: as a method result, as a plain message, or not at all. */
export type ReplyCodec = "method" | "message" | null;

export const APP_SIDE = "app";

/** Whether the pages list the platform's own channels; kept for the process. */
export const channelFilter = { showSystemChannel: false };

/** One message sent to the native side, with its reply once it came. */
export class ChannelInfo implements IInfo {
  readonly startTimestamp = Date.now();
  endTimestamp = 0;
  results: unknown = null;
  expand = false;
  codec: ReplyCodec = null;
  readonly arguments: unknown;

  constructor(
    readonly channelName: string,
    readonly method: string | null,
    args: unknown,
    readonly type: number,
  ) {
    this.arguments = args;
  }

  static error(channelName: string, type: number): ChannelInfo {
    return new ChannelInfo(channelName, "", null, type);
  }

  getValue(): string {
    const t = this.type;
    const head =
      t === 1
        ? "native端调用方法"
        : t === 0
          ? `${APP_SIDE}端调用方法`
          : t === 2
            ? `${APP_SIDE}端调用方法[系统]`
            : "native端调用方法[系统]";
    const text = (v: unknown) =>
      v === null || v === undefined ? "null" : typeof v === "string" ? v : JSON.stringify(v);
    return [
      head,
      `channelName:${this.channelName}`,
      `method:${text(this.method)}`,
      `arguments:${text(this.arguments)}`,
      `results:${text(this.results)}`,
    ].join("\n");
  }
}
