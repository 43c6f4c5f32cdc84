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

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((v, k) => (out[k] = v));
  return out;
}

function limitOf(...ms: (number | undefined)[]): number | undefined {
  const set = ms.filter((m): m is number => typeof m === "number" && m > 0);
  return set.length ? Math.max(...set) : undefined;
}

/** The answer's text; past `limit` bytes the exchange is aborted and fails as `tooLarge`. */
async function readBody(res: Response, limit: number | undefined, abort: AbortController): Promise<string> {
  if (limit === undefined || !res.body) return res.text();
  const tooLarge = () => {
    abort.abort();
    return new HttpClientError("tooLarge", `服务器响应过大（超过${limit}字节），已停止接收`);
  };
  if (Number(res.headers.get("content-length") ?? 0) > limit) throw tooLarge();
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let size = 0;
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

/** A client on `fetch`: time-outs through `AbortController`, JSON decoded by content type. */
export class FetchHttpClient implements HttpClient {
  constructor(
    readonly options: HttpClientOptions,
    private readonly fetchFn: FetchFn = (input, init) => fetch(input, init),
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    try {
      return await this.exchange(req);
    } catch (e) {
      if (e instanceof HttpClientError) throw e;
      // A request that cannot be put on the wire (header, body or query it cannot write).
      throw new HttpClientError("other", (e as Error)?.message ?? String(e), undefined, { cause: e });
    }
  }

  private async exchange(req: HttpRequest): Promise<HttpResponse> {
    const o = this.options;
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

    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number | undefined) => {
      if (timer !== undefined) clearTimeout(timer);
      timer =
        ms === undefined
          ? undefined
          : setTimeout(() => {
              timedOut = true;
              abort.abort();
            }, ms);
    };
    const fail = (e: unknown, stage: string): HttpClientError => {
      if (e instanceof HttpClientError) return e;
      if (timedOut) return new HttpClientError("timeout", `请求超时（${stage}）`, undefined, { cause: e });
      const detail = (e as { cause?: { message?: string } })?.cause?.message ?? (e as Error)?.message ?? "";
      return new HttpClientError("connection", `网络连接失败${detail ? `：${detail}` : ""}`, undefined, {
        cause: e,
      });
    };

    const url = withQuery(req.url, req.query);
    arm(limitOf(body === undefined ? undefined : o.sendTimeout, o.receiveTimeout));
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
      arm(undefined);
      throw fail(e, "send");
    }
    let raw: string;
    let bytes: Uint8Array | null = null;
    try {
      arm(o.receiveTimeout);
      if (req.responseType === "bytes") {
        bytes = new Uint8Array(await res.arrayBuffer());
        if (o.maxReplyBytes !== undefined && bytes.byteLength > o.maxReplyBytes) {
          throw new HttpClientError("tooLarge", `服务器响应过大（超过${o.maxReplyBytes}字节），已停止接收`);
        }
        raw = "";
      } else raw = await readBody(res, o.maxReplyBytes, abort);
    } catch (e) {
      throw fail(e, "receive");
    } finally {
      arm(undefined);
    }

    const status = res.status;
    const response: HttpResponse = { status, headers: headersOf(res), data: bytes ?? (raw === "" ? null : raw), text: raw === "" ? undefined : raw };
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
