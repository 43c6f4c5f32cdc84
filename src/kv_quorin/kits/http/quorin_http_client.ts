import {
  HttpClientError,
  withQuery,
  type HttpClient,
  type HttpRequest as PlatformRequest,
  type HttpResponse as PlatformResponse,
} from "../../../platform/http";
import type { ListenedKit } from "../../kit/kit";
import { JsonUtil } from "../../util/json_util";
import { HttpInfo, printRecorderFailure } from "./http_info";

const TEXT_TYPE = /json|text|xml/;

function isTextResponse(res: PlatformResponse): boolean {
  const type = res.headers["content-type"];
  return type !== undefined && TEXT_TYPE.test(type);
}

/** The query as it went over the wire: each name once, with its last value, where it first came. */
function wireQuery(uri: string): Map<string, string> | null {
  const start = uri.indexOf("?");
  if (start < 0) return null;
  const end = uri.indexOf("#", start);
  const out = new Map<string, string>();
  new URLSearchParams(uri.slice(start + 1, end < 0 ? undefined : end)).forEach(
    (v, k) => k !== "" && out.set(k, v),
  );
  return out.size > 0 ? out : null;
}

function contentLength(res: PlatformResponse): number {
  const n = Number(res.headers["content-length"]);
  return Number.isFinite(n) && res.headers["content-length"] !== undefined ? n : -1;
}

/**
 * Wraps a client so each request leaves one record: opened with its URI, method and query, filled once
 * the whole answer is there. It never changes the request or the answer; its own failures are printed.
 */
export class QuorinHttpClient implements HttpClient {
  constructor(
    readonly inner: HttpClient,
    private readonly kit: ListenedKit<HttpInfo>,
  ) {}

  get options() {
    return this.inner.options;
  }

  async request(req: PlatformRequest): Promise<PlatformResponse> {
    const info = this.open(req);
    let res: PlatformResponse;
    try {
      res = await this.inner.request(req);
    } catch (e) {
      if (info) this.failed(info, e);
      throw e;
    }
    if (info) this.answered(info, res);
    return res;
  }

  private open(req: PlatformRequest): HttpInfo | null {
    try {
      const uri = withQuery(req.url, req.query);
      const info = new HttpInfo(uri, req.method);
      const query = wireQuery(uri);
      info.request.add(query ? JsonUtil.format(query, 0) : "no params found");
      this.kit.save(info);
      return info;
    } catch (e) {
      printRecorderFailure(e);
      return null;
    }
  }

  private answered(info: HttpInfo, res: PlatformResponse): void {
    try {
      if (!isTextResponse(res)) info.response.update(res.status, "返回结果不支持解析", contentLength(res));
      else info.response.update(res.status, res.text ?? res.data, contentLength(res));
    } catch (e) {
      printRecorderFailure(e);
    }
  }

  private failed(info: HttpInfo, e: unknown): void {
    try {
      const res = e instanceof HttpClientError ? e.response : undefined;
      if (res) {
        this.answered(info, res);
        return;
      }
      // It could not be made: its record gives way to an error record.
      this.kit.getStorage().remove(info);
      this.kit.save(HttpInfo.error(e instanceof Error ? e.message : String(e)));
      this.kit.listener.notify();
    } catch (err) {
      printRecorderFailure(err);
    }
  }
}
