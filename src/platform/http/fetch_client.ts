import {
  HttpClientError,
  type HttpClient,
  type HttpClientOptions,
  type HttpRequest,
  type HttpResponse,
} from "./contract";

type FetchFn = typeof fetch;

const JSON_TYPE = /[/+]json(\s*;|\s*$)/i;

function text(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** `url` with the entries appended in their order. */
export function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  if (!query) return url;
  let qs = "";
  for (const key in query) {
    qs += `${qs ? "&" : ""}${encodeURIComponent(key)}=${encodeURIComponent(text(query[key]))}`;
  }
  if (!qs) return url;
  return url + (url.includes("?") ? "&" : "?") + qs;
}

const isLimit = (ms: number | undefined): ms is number => typeof ms === "number" && ms > 0;

/** The longer of two time limits; none when neither is set. */
function limitOf(a: number | undefined, b: number | undefined): number | undefined {
  if (!isLimit(a)) return isLimit(b) ? b : undefined;
  return isLimit(b) ? Math.max(a, b) : a;
}

function tooLarge(limit: number, abort: AbortController): HttpClientError {
  abort.abort();
  return new HttpClientError("tooLarge", `服务器响应过大（超过${limit}字节），已停止接收`);
}

const utf8 = new TextDecoder();

/** The answer's text; past `limit` bytes the exchange is aborted and fails as `tooLarge`. */
async function readBody(res: Response, limit: number | undefined, abort: AbortController): Promise<string> {
  if (limit === undefined || !res.body) return res.text();
  const declared = res.headers.get("content-length");
  const length = declared === null ? -1 : Number(declared);
  if (length > limit) throw tooLarge(limit, abort);
  // With every header in view and no content coding, the declared length is the body's: once it is all
  // there the reader stops without waiting for the stream's end.
  const whole =
    length > 0 &&
    (res.type === "basic" || res.type === "default") &&
    res.headers.get("content-encoding") === null
      ? length
      : -1;
  const reader = res.body.getReader();
  // A body in one chunk (the usual reply) is decoded at once; a longer one as it comes.
  let first: Uint8Array | null = null;
  let decoder: TextDecoder | null = null;
  let size = 0;
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge(limit, abort);
    }
    if (decoder === null && first === null) first = value;
    else {
      decoder ??= new TextDecoder();
      if (first !== null) {
        text = decoder.decode(first, { stream: true });
        first = null;
      }
      text += decoder.decode(value, { stream: true });
    }
    if (size === whole) break;
  }
  if (decoder !== null) return text + decoder.decode();
  return first === null ? "" : utf8.decode(first);
}

/** An answer whose header map is made when it is first read. */
class FetchResponse implements HttpResponse {
  private headerMap: Record<string, string> | undefined;

  constructor(
    readonly status: number,
    private readonly from: Headers,
    public data: unknown,
    readonly text: string | undefined,
  ) {}

  get headers(): Record<string, string> {
    if (this.headerMap === undefined) {
      const out: Record<string, string> = {};
      this.from.forEach((v, k) => (out[k] = v));
      this.headerMap = out;
    }
    return this.headerMap;
  }
}

function timeUp(timer: StageTimer): void {
  timer.expire();
}

/**
 * The running stage's time limit. One timer serves both stages: a later deadline is checked when the timer
 * fires, an earlier one starts it again; when the deadline passes the exchange is aborted.
 */
class StageTimer {
  timedOut = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private firesAt = 0;
  private deadline = 0;

  constructor(readonly abort: AbortController) {}

  /** A new limit from now (none for undefined) in place of the running one. */
  arm(ms: number | undefined): void {
    if (ms === undefined) {
      this.stop();
      return;
    }
    this.deadline = Date.now() + ms;
    if (this.timer === undefined || this.deadline < this.firesAt) this.start(ms);
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  expire(): void {
    this.timer = undefined;
    const left = this.deadline - Date.now();
    if (left > 0) {
      this.start(left);
      return;
    }
    this.timedOut = true;
    this.abort.abort();
  }

  private start(ms: number): void {
    this.stop();
    this.firesAt = Date.now() + ms;
    this.timer = setTimeout(timeUp, ms, this);
  }

  failure(e: unknown, stage: string): HttpClientError {
    if (e instanceof HttpClientError) return e;
    if (this.timedOut) return new HttpClientError("timeout", `请求超时（${stage}）`, undefined, { cause: e });
    const detail = (e as { cause?: { message?: string } })?.cause?.message ?? (e as Error)?.message ?? "";
    return new HttpClientError("connection", `网络连接失败${detail ? `：${detail}` : ""}`, undefined, {
      cause: e,
    });
  }
}

interface Wire {
  url: string;
  headers: Headers;
  body: BodyInit | undefined;
}

/** The address, headers and body as fetch is given them. */
function wireOf(o: HttpClientOptions, req: HttpRequest): Wire {
  const headers = new Headers();
  for (const src of [o.headers, req.headers]) {
    if (!src) continue;
    for (const k in src) if (src[k] !== null && src[k] !== undefined) headers.set(k, text(src[k]));
  }
  let body: BodyInit | undefined;
  if (req.body?.kind === "json") {
    body = JSON.stringify(req.body.value ?? null);
    headers.set("content-type", o.contentType ?? "application/json");
  } else if (req.body?.kind === "form") {
    // fetch writes the multipart type with its boundary.
    headers.delete("content-type");
    body = req.body.value;
  }
  return { url: withQuery(req.url, req.query), headers, body };
}

/** A client on `fetch`: time-outs through `AbortController`, JSON decoded by content type. */
export class FetchHttpClient implements HttpClient {
  constructor(
    readonly options: HttpClientOptions,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const o = this.options;
    let wire: Wire;
    try {
      wire = wireOf(o, req);
    } catch (e) {
      // A request that cannot be put on the wire (header, body or query it cannot write).
      throw new HttpClientError("other", (e as Error)?.message ?? String(e), undefined, { cause: e });
    }
    const { url, headers, body } = wire;
    const abort = new AbortController();
    const timer = new StageTimer(abort);
    timer.arm(limitOf(body === undefined ? undefined : o.sendTimeout, o.receiveTimeout));
    let res: Response;
    try {
      res = await this.fetchFn(url, {
        method: req.method,
        headers,
        body,
        redirect: o.followRedirects ? "follow" : "manual",
        signal: abort.signal,
      });
    } catch (e) {
      timer.stop();
      throw timer.failure(e, "send");
    }
    let raw: string;
    let bytes: Uint8Array | null = null;
    try {
      timer.arm(o.receiveTimeout);
      if (req.responseType === "bytes") {
        bytes = new Uint8Array(await res.arrayBuffer());
        if (o.maxReplyBytes !== undefined && bytes.byteLength > o.maxReplyBytes) {
          throw new HttpClientError("tooLarge", `服务器响应过大（超过${o.maxReplyBytes}字节），已停止接收`);
        }
        raw = "";
      } else raw = await readBody(res, o.maxReplyBytes, abort);
    } catch (e) {
      throw timer.failure(e, "receive");
    } finally {
      timer.stop();
    }

    const status = res.status;
    const response = new FetchResponse(
      status,
      res.headers,
      bytes ?? (raw === "" ? null : raw),
      raw === "" ? undefined : raw,
    );
    if (!o.validateStatus(status)) {
      throw new HttpClientError("badStatus", `服务器错误（HTTP ${status}）`, response);
    }
    if (raw !== "" && JSON_TYPE.test(res.headers.get("content-type") ?? "")) {
      try {
        response.data = JSON.parse(raw);
      } catch (e) {
        throw new HttpClientError("decode", (e as Error).message, response, { cause: e });
      }
    }
    return response;
  }
}
