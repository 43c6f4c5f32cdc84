import { createHttpClient, type HttpClient, type HttpClientOptions } from "../platform/http";
import type { HttpPlcArgs } from "./http_plc_args";

const NOT_INIT = "HttpEngine is not init!!";
const DEFAULT_TIMEOUT_MS = 5000;
/** Largest reply body read by default (20 MB); a longer reply comes back as status -1. */
export const DEFAULT_REPLY_LIMIT_BYTES = 20 * 1024 * 1024;

/** Base addresses of the services, given by the app before the first request. */
export interface NetworkHosts {
  /** API gateway, without a final "/". */
  apiGateway: string;
  /** App API, ending in "/". */
  appApi: string;
  /** Product open API, without a final "/". */
  productOpenApi: string;
}

let hosts: Partial<NetworkHosts> = {};
let replyLimit = DEFAULT_REPLY_LIMIT_BYTES;
let config: HttpConfig | null = null;

/** Default options of the shared client and the current public arguments. */
export class HttpConfig {
  plcArgs: HttpPlcArgs | undefined;
  private options: HttpClientOptions | null = null;

  private constructor(args: HttpPlcArgs | undefined) {
    this.plcArgs = args;
  }

  /** The singleton; raises "HttpEngine is not init!!" before `KvNetwork.init`. */
  static getInstance(): HttpConfig {
    if (!config) throw new Error(NOT_INIT);
    return config;
  }

  /** The singleton, or null before `KvNetwork.init`. */
  static current(): HttpConfig | null {
    return config;
  }

  static init(args: HttpPlcArgs | undefined): void {
    config = new HttpConfig(args);
  }

  static setHosts(next: Partial<NetworkHosts>): void {
    hosts = { ...hosts, ...next };
  }

  /** Sets the largest reply body the clients read; requests sent after it use it. */
  static setReplyLimit(bytes: number): void {
    replyLimit = bytes;
    if (config?.options) config.options.maxReplyBytes = bytes;
  }

  static get replyLimit(): number {
    return replyLimit;
  }

  /** A configured base address; raises when the app has not given it. */
  static host(name: keyof NetworkHosts): string {
    const h = hosts[name];
    if (!h) throw new Error(`host "${name}" is not configured`);
    return h;
  }

  /** A fresh copy of the clients' base options: 5 s time-outs, JSON, no redirects, 4xx as replies. */
  static baseOptions(): HttpClientOptions {
    return {
      sendTimeout: DEFAULT_TIMEOUT_MS,
      receiveTimeout: DEFAULT_TIMEOUT_MS,
      contentType: "application/json",
      headers: {},
      followRedirects: false,
      maxReplyBytes: replyLimit,
      // 4xx answers come back as replies; 5xx and transport failures as errors.
      validateStatus: (status) => status === undefined || status < 500,
    };
  }

  /** The shared client's options (made once; later changes reach later requests). */
  getDefaultOption(): HttpClientOptions {
    if (!this.options) this.options = HttpConfig.baseOptions();
    return this.options;
  }

  updatePlcArgs(args: HttpPlcArgs): void {
    this.plcArgs = args;
    this.getDefaultOption().headers = args.getCommonHeader();
  }

  /** Test support: back to the state before `KvNetwork.init` (hosts stay, the reply limit is the default). */
  static reset(): void {
    config = null;
    replyLimit = DEFAULT_REPLY_LIMIT_BYTES;
  }
}

let manager: DioManager | null = null;

/** Holds the one shared client. */
export class DioManager {
  private client: HttpClient | null = null;
  private initialised = false;

  static getInstance(): DioManager {
    return (manager ??= new DioManager());
  }

  init(): void {
    if (this.initialised) throw new Error("you had call init() once");
    this.initialised = true;
    this.client = createHttpClient(HttpConfig.getInstance().getDefaultOption());
  }

  getDioInstance(): HttpClient {
    if (!this.client) throw new Error("you should call init() first");
    return this.client;
  }

  static reset(): void {
    manager = null;
  }
}
