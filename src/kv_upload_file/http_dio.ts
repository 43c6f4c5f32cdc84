// The upload library's own HTTP client: no public arguments, no default headers of the shared client.
import { HttpConfig, joinUrl } from "../kv_network";
import {
  HttpClientError,
  createHttpClient,
  type HttpBody,
  type HttpClient,
  type HttpResponse,
} from "../platform/http";

const NETWORK_FAILURE = "图片上传网络请求失败！！！";

interface DioPost {
  /** Base address; the API gateway when absent. */
  host?: string;
  query?: Record<string, unknown>;
}

export class HttpDio {
  private readonly client: HttpClient;

  constructor() {
    // The shared client's base options, without its headers.
    this.client = createHttpClient(HttpConfig.baseOptions());
  }

  /** Posts `body` to `path` under the base address; any failure is raised as NETWORK_FAILURE + its text. */
  async post(path: string, body: HttpBody, opts: DioPost = {}): Promise<HttpResponse> {
    try {
      const host = opts.host ?? HttpConfig.host("apiGateway");
      const url = path === "" ? host : joinUrl(host, path);
      return await this.client.request({ method: "POST", url, query: opts.query, body });
    } catch (e) {
      throw new Error(NETWORK_FAILURE + ((e as Error)?.message ?? String(e)), { cause: e });
    }
  }
}

/** Whether a failure of `HttpDio.post` was the network's or the service's: no answer, a time-out, a 5xx. */
export function isNetworkFailure(e: unknown): boolean {
  const cause = (e as Error | undefined)?.cause;
  return cause instanceof HttpClientError && ["timeout", "connection", "badStatus"].includes(cause.kind);
}

/** The status of the answer behind a failure of `HttpDio.post` (one whose body did not decode), if there was one. */
export function failedReplyStatus(e: unknown): number | undefined {
  const cause = (e as Error | undefined)?.cause;
  return cause instanceof HttpClientError ? cause.response?.status : undefined;
}
