import type {
  ChannelBridgePlugin,
  ChannelSpec,
  EventSender,
  ListenerHandle,
  NativeCallEvent,
  NativeReply,
} from "../platform/channel";
import { NOT_IMPLEMENTED_CODE } from "../platform/channel";
import { Listeners } from "../platform/notifier";
import type { HostState } from "./state";

export type HostPlatform = "android" | "ios";

/** One answered call, as the simulated host saw it. */
interface HostRecord {
  seq: number;
  at: number;
  channel: string;
  method: string;
  args: unknown;
  reply?: unknown;
  error?: { code: string; message?: string };
  /** Calls sent from the native side into the app. */
  direction: "toHost" | "toApp";
}

type ChannelMethodHandler = (args: any, host: WebHost) => unknown | Promise<unknown>;

/** A scripted answer: a value, an error, or a handler; consumed once unless `sticky`. */
export interface ScriptedAnswer {
  reply?: unknown;
  error?: { code: string; message?: string; details?: unknown };
  delayMs?: number;
  sticky?: boolean;
}

export class HostError extends Error {
  constructor(
    public code: string,
    message?: string,
    public details?: unknown,
  ) {
    super(message ?? code);
  }
}

/** The simulated native side: answers every channel the app uses in a plain browser. */
export class WebHost implements ChannelBridgePlugin {
  readonly records: HostRecord[] = [];
  private seq = 0;
  private channels = new Map<string, Map<string, ChannelMethodHandler>>();
  private scripted = new Map<string, ScriptedAnswer[]>();
  /** Channels whose arguments and replies carry secrets: recorded with their texts masked. */
  private masked = new Set<string>();
  /** Channels that mask only some of their records, with their own rule. */
  private maskers = new Map<string, (r: Omit<HostRecord, "seq" | "at">) => Omit<HostRecord, "seq" | "at">>();
  private nativeListeners = new Listeners<[NativeCallEvent]>("native call listener");
  private pendingToApp = new Map<number, (r: NativeReply) => void>();
  private nextCallId = 1;
  /** Set when the app asked the host to end it. */
  exited = false;
  readonly onExit = new Listeners("exit listener");

  constructor(
    public readonly platform: HostPlatform,
    /** Shared state of the host's channels, scripted by tests. */
    public readonly state: HostState = {},
  ) {}

  /** Adds (or replaces) the methods of a channel. */
  register(channel: string, methods: Record<string, ChannelMethodHandler>): void {
    const m = this.channels.get(channel) ?? new Map();
    for (const [k, v] of Object.entries(methods)) m.set(k, v);
    this.channels.set(channel, m);
  }

  maskChannel(channel: string): void {
    this.masked.add(channel);
  }

  /** Records of `channel` pass through `masker` before they are kept. */
  maskRecords(
    channel: string,
    masker: (r: Omit<HostRecord, "seq" | "at">) => Omit<HostRecord, "seq" | "at">,
  ): void {
    this.maskers.set(channel, masker);
  }

  script(channel: string, method: string, answer: ScriptedAnswer): void {
    const key = `${channel}#${method}`;
    const list = this.scripted.get(key) ?? [];
    list.push(answer);
    this.scripted.set(key, list);
  }

  clearScripts(): void {
    this.scripted.clear();
  }

  calls(channel?: string, method?: string): HostRecord[] {
    return this.records.filter(
      (r) =>
        (channel === undefined || r.channel === channel) && (method === undefined || r.method === method),
    );
  }

  private record(r: Omit<HostRecord, "seq" | "at">): HostRecord {
    if (this.masked.has(r.channel))
      r = { ...r, args: maskTexts(r.args, true), reply: maskTexts(r.reply, false) };
    r = this.maskers.get(r.channel)?.(r) ?? r;
    const rec: HostRecord = { seq: ++this.seq, at: Date.now(), ...r };
    this.records.push(rec);
    if (this.records.length > 5000) this.records.splice(0, this.records.length - 5000);
    return rec;
  }

  async invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ result: unknown }> {
    const { channel, method } = options;
    const args = clone(options.args ?? null);
    const key = `${channel}#${method}`;
    const list = this.scripted.get(key);
    const scripted = list?.[0];
    if (scripted && !scripted.sticky) list!.shift();
    try {
      let result: unknown;
      if (scripted) {
        if (scripted.delayMs) await new Promise((r) => setTimeout(r, scripted.delayMs));
        if (scripted.error)
          throw new HostError(scripted.error.code, scripted.error.message, scripted.error.details);
        result = scripted.reply ?? null;
      } else {
        const handler = this.channels.get(channel)?.get(method);
        if (!handler)
          throw new HostError(
            NOT_IMPLEMENTED_CODE,
            `No implementation found for method ${method} on channel ${channel}`,
          );
        result = (await handler(args, this)) ?? null;
      }
      this.record({ channel, method, args, reply: clone(result), direction: "toHost" });
      return { result };
    } catch (e) {
      const err = e instanceof HostError ? e : new HostError("error", String(e));
      this.record({
        channel,
        method,
        args,
        error: { code: err.code, message: err.message },
        direction: "toHost",
      });
      throw { code: err.code, message: err.message, details: err.details };
    }
  }

  addListener(_event: "nativeCall", listener: (call: NativeCallEvent) => void): ListenerHandle {
    return this.nativeListeners.add(listener);
  }

  async replyToNative(reply: NativeReply): Promise<void> {
    const resolve = this.pendingToApp.get(reply.id);
    this.pendingToApp.delete(reply.id);
    resolve?.(reply);
  }

  /** A call from the native side into the app; settles with the app's reply. */
  sendToApp(channel: string, method: string, args: unknown = null): Promise<NativeReply> {
    const id = this.nextCallId++;
    return new Promise<NativeReply>((resolve) => {
      this.pendingToApp.set(id, (reply) => {
        this.record({
          channel,
          method,
          args,
          reply: reply.result,
          error: reply.error
            ? { code: reply.error.code, message: reply.error.message ?? undefined }
            : reply.notImplemented
              ? { code: NOT_IMPLEMENTED_CODE }
              : undefined,
          direction: "toApp",
        });
        resolve(reply);
      });
      if (this.nativeListeners.size === 0) {
        this.pendingToApp.delete(id);
        resolve({ id, notImplemented: true });
        return;
      }
      this.nativeListeners.notify({ id, channel, method, args });
    });
  }

  /** The events of a channel's contract, sent as `sendToApp` sends them. */
  eventsOf<E extends ChannelSpec>(channel: string): EventSender<E> {
    return (method, ...args) => this.sendToApp(channel, method, args[0]);
  }

  /** The app asked to be ended. */
  exit(): void {
    this.exited = true;
    this.onExit.notify();
  }
}

function clone<T>(v: T): T {
  if (v === undefined || v === null) return v;
  try {
    return structuredClone(v);
  } catch {
    return v;
  }
}

/** Texts replaced by "***"; in arguments the "key" stays readable. */
function maskTexts(value: unknown, keepKey: boolean): unknown {
  if (typeof value === "string") return value === "" ? value : "***";
  if (value === null || typeof value !== "object" || Array.isArray(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = keepKey && k === "key" ? v : maskTexts(v, false);
  return out;
}
