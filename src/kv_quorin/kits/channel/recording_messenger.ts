import { PlatformException, type SendInterceptor } from "../../../platform/channel";
import { print } from "../../../platform/run_context";
import { ChannelInfo, type ReplyCodec } from "./channel_info";
import type { MethodChannelKit } from "./method_channel_kit";

/** The platform layer's own channels are named "platform/<suffix>". */
const SYSTEM_CHANNEL_PREFIX = "platform";

const SYSTEM_CODECS: Record<string, "message" | "method" | "bytes"> = {
  lifecycle: "message",
  accessibility: "message",
  keyevent: "message",
  navigation: "method",
  platform: "method",
  platform_views: "method",
  skia: "method",
  system: "message",
  textinput: "method",
  assets: "bytes",
};

const utf8 = new TextDecoder("utf-8", { fatal: true });

function textForm(v: unknown): string {
  return typeof v === "string" ? v : (JSON.stringify(v) ?? String(v));
}

/**
 * Records every message the app sends to the native side, and its reply, in the method-channel kit.
 * It only observes: the message and the reply pass unchanged, and its own failures are printed.
 */
export class KvQuorinBinaryMessenger {
  /** Channels never recorded. */
  static readonly blackList: string[] = [];
  /** Set while the recorder prints, so the lines it prints cannot feed back into more notices. */
  private printing = false;
  private readonly quiet = new WeakSet<ChannelInfo>();

  constructor(private readonly findKit: () => MethodChannelKit | null) {}

  readonly send: SendInterceptor = (channel, method, args, next) => {
    let record: ChannelInfo | null = null;
    try {
      record = this.saveMessage(channel, method, args);
    } catch (e) {
      this.notice(`方法通道记录失败：${String(e)}`);
    }
    if (!record) return next(channel, method, args);
    const r = record;
    if (this.printing) this.quiet.add(r);
    return next(channel, method, args).then(
      (reply) => {
        this.resolveResult(r, reply);
        return reply;
      },
      (error: unknown) => {
        // An error reply cannot be read as a result: it is printed, the caller still gets it.
        if (error instanceof PlatformException && !this.quiet.has(r))
          this.notice(`方法通道返回解析失败：${String(error)}`);
        r.codec = null;
        throw error;
      },
    );
  };

  saveMessage(channel: string, method: unknown, args: unknown): ChannelInfo | null {
    const kit = this.findKit();
    if (KvQuorinBinaryMessenger.blackList.includes(channel) || method === null || method === undefined)
      return null;
    let record: ChannelInfo;
    try {
      record =
        this.filterSystemChannel(channel, method, args) ??
        this.decodeMethod(channel, method, args, 0, "method");
    } catch {
      record = ChannelInfo.error(channel, 0);
    }
    kit?.save(record);
    return record;
  }

  filterSystemChannel(channel: string, method: unknown, args: unknown): ChannelInfo | null {
    const slash = channel.indexOf("/");
    if (slash < 0 || channel.slice(0, slash) !== SYSTEM_CHANNEL_PREFIX) return null;
    const kind = SYSTEM_CODECS[channel.slice(slash + 1)];
    if (kind === "method") return this.decodeMethod(channel, method, args, 2, "method");
    if (kind === "message") return this.decodeMessage(channel, args ?? method);
    if (kind === "bytes") return this.decodeByteMessage(channel, args);
    return null;
  }

  private decodeMethod(
    channel: string,
    method: unknown,
    args: unknown,
    type: number,
    codec: ReplyCodec,
  ): ChannelInfo {
    if (typeof method !== "string" || method === "") throw new TypeError("not a method call");
    const info = new ChannelInfo(channel, method, args, type);
    info.codec = codec;
    return info;
  }

  private decodeMessage(channel: string, message: unknown): ChannelInfo {
    const info = new ChannelInfo(channel, textForm(message), null, 2);
    info.codec = "message";
    return info;
  }

  private decodeByteMessage(channel: string, message: unknown): ChannelInfo {
    const text =
      typeof message === "string" ? message : message instanceof Uint8Array ? utf8.decode(message) : null;
    if (text === null) throw new TypeError("asset key is not text");
    return new ChannelInfo(channel, null, text, 2);
  }

  /** A reply came (a null result is a reply too); a missing handler or an error reply leaves the record open. */
  resolveResult(record: ChannelInfo, reply: unknown): void {
    if (record.codec !== null) record.results = reply;
    record.endTimestamp = Date.now();
    record.codec = null;
  }

  private notice(line: string): void {
    if (this.printing) return;
    this.printing = true;
    try {
      print(line);
    } finally {
      this.printing = false;
    }
  }
}
