import { HttpConfig } from "./http_config";
import { HttpEngine, type MethodType, type RequestOptions } from "./http_engine";
import type { HttpPlcArgs } from "./http_plc_args";
import { KvNetwork } from "./kv_network";
import {
  anyType,
  listOf,
  parsedType,
  typedList,
  type JsonMap,
  type ResultResp,
  type TypeCheck,
} from "./result_resp";

export type StatusHooks = Map<number, () => void>;

/** The standard conversion from a raw payload to the payload type through a function given at construction. */
interface RequestMixin<T, R> {
  parseResult: ((raw: R) => T | null | undefined) | undefined;
  parseMapModel(raw: unknown): T | undefined;
  parseMapListModel(raw: unknown): T[] | undefined;
}

/**
 * Joins host and path; a path that is a full address is used unchanged. Of the joined text split at ":/",
 * the first two pieces are kept and "//" in the second becomes "/".
 */
export function joinUrl(host: string, path: string): string {
  if (path.startsWith("http:") || path.startsWith("https:")) return path;
  const joined = host + path;
  const at = joined.indexOf(":/");
  if (at < 0) throw new Error(`address without a scheme: ${joined}`);
  const end = joined.indexOf(":/", at + 2);
  const rest = end < 0 ? joined.slice(at + 2) : joined.slice(at + 2, end);
  return `${joined.slice(0, at)}:/${rest.includes("//") ? rest.replaceAll("//", "/") : rest}`;
}

/** Run-time checks of a request's payload and raw types; open when absent. */
export interface RequestTypes<T, R> {
  payload?: TypeCheck<T>;
  raw?: TypeCheck<R>;
}

/**
 * One call to a service. `T` is the payload type delivered in `result`, `R` the raw type the parse
 * function accepts; `payloadType` and `rawType` check them at run time (open by default).
 */
export abstract class BaseRequest<T = unknown, R = unknown> implements RequestMixin<T, R> {
  abstract parseResult: ((raw: R) => T | null | undefined) | undefined;
  abstract get host(): string;
  abstract get path(): string;
  abstract get methodType(): MethodType;
  get headers(): Record<string, unknown> {
    return {};
  }
  /** The body as a send would build it now, or as the last send built it. Reading it changes nothing. */
  get bodyParams(): JsonMap {
    return this.sentBody ?? this.buildBodyParams(false);
  }
  /** The query likewise; after a "get", with the body's entries in it as they went. */
  get queryParams(): JsonMap {
    return this.sentQuery ?? this.buildQueryParams(false);
  }
  get errorNotify(): StatusHooks {
    return new Map();
  }
  protected types: RequestTypes<T, R> = {};
  private sentBody: JsonMap | undefined;
  private sentQuery: JsonMap | undefined;

  /**
   * Builds the body. When `sending`, it runs once per send, works on the request's own parameters (a
   * family's additions stay in them) and may raise; otherwise it works on a copy and raises nothing.
   */
  protected buildBodyParams(_sending: boolean): JsonMap {
    return {};
  }
  protected buildQueryParams(_sending: boolean): JsonMap {
    return {};
  }
  /** The public arguments; when sending, raises "HttpEngine is not init!!" before the network layer is set up. */
  protected publicArgs(sending: boolean): HttpPlcArgs | undefined {
    return sending ? HttpConfig.getInstance().plcArgs : HttpConfig.current()?.plcArgs;
  }
  /** Whether reply envelope values of the wrong kind read as absent rather than raise. */
  protected get lenientReply(): boolean {
    return false;
  }
  /** The named type; else open without a parse function, and whatever the parse function makes with one. */
  protected get payloadType(): TypeCheck<T> {
    return this.types.payload ?? (this.parseResult ? parsedType : anyType);
  }
  protected get rawType(): TypeCheck<R> {
    return this.types.raw ?? anyType;
  }

  parseMapModel(raw: unknown): T | undefined {
    if (!this.rawType(raw)) return undefined;
    return this.parseResult?.(raw) ?? undefined;
  }

  parseMapListModel(raw: unknown): T[] | undefined {
    if (!Array.isArray(raw)) return undefined;
    const out: T[] = [];
    for (const item of raw) {
      if (!this.rawType(item) || !this.parseResult) continue;
      const v = this.parseResult(item);
      if (v !== null && v !== undefined) out.push(v);
    }
    return typedList(out);
  }

  /** A family's look at the reply before the hooks. */
  async customResponseHandle(_resp: ResultResp<T> | ResultResp<T[]>): Promise<void> {}

  protected async commonSetup(): Promise<void> {}

  protected getUrl(): string {
    return joinUrl(this.host, this.path);
  }

  protected getOptions(): RequestOptions {
    return { headers: this.headers };
  }

  execute(): Promise<ResultResp<T>> {
    return this.run<T>(false);
  }

  /** Always a GET, each element parsed through `parseMapListModel`. */
  executeList(): Promise<ResultResp<T[]>> {
    return this.run<T[]>(true);
  }

  private async run<P>(list: boolean): Promise<ResultResp<P>> {
    await this.commonSetup();
    const engine = new HttpEngine();
    const path = this.getUrl();
    const bodyParams = this.buildBodyParams(true);
    const queryParams = this.buildQueryParams(true);
    this.sentBody = bodyParams;
    this.sentQuery = queryParams;
    const methodType = list ? "get" : this.methodType;
    const parser = list
      ? (raw: unknown) => this.parseMapListModel(raw)
      : (raw: unknown) => this.parseMapModel(raw);
    const options = this.getOptions();
    const payloadType = (list ? listOf(this.payloadType) : this.payloadType) as TypeCheck<P>;
    const result = await engine.sendRequestWithPath<P>({
      path,
      bodyParams,
      queryParams,
      methodType,
      options,
      parser,
      payloadType,
      lenient: this.lenientReply,
    });
    await this.customResponseHandle(result as ResultResp<T> | ResultResp<T[]>);
    this.runStatusHooks(result.status);
    return result;
  }

  /** The request's own hooks, then the global ones, for the reply's status. */
  private runStatusHooks(status: number | undefined): void {
    if (status === undefined) return;
    // A map holds a key once: only the status's own hook can match.
    this.errorNotify.get(status)?.();
    KvNetwork.errorNotify?.get(status)?.();
  }
}
