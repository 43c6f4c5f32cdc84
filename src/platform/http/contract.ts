// The app's HTTP client: one contract, made through one process-wide factory that can be overridden and chained.

/** Base options of a client. The client keeps the object itself, so later changes reach later requests. */
export interface HttpClientOptions {
  /** Milliseconds allowed for sending; absent means no limit. */
  sendTimeout?: number;
  /** Milliseconds allowed for the answer's head and again for its body; absent means no limit. */
  receiveTimeout?: number;
  /** Largest answer body read, in bytes; a longer one fails as `tooLarge`. Absent means no limit. */
  maxReplyBytes?: number;
  /** Content type of a JSON body. */
  contentType?: string;
  /** Default headers; values are written as text. A request's own headers are laid over them. */
  headers: Record<string, unknown>;
  followRedirects: boolean;
  /** True when an answer with this status is a reply; false makes it a `badStatus` failure. */
  validateStatus: (status: number | undefined) => boolean;
}

type HttpMethod = "GET" | "POST";

export type HttpBody = { kind: "json"; value: unknown } | { kind: "form"; value: FormData };

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  /** Query entries in order; null and undefined values are written as an empty value. */
  query?: Record<string, unknown>;
  headers?: Record<string, unknown>;
  body?: HttpBody;
  /** "bytes" gives the answer's body as a `Uint8Array`, undecoded. */
  responseType?: "bytes";
}

export interface HttpResponse {
  /** 0 for a redirect that was not followed in a browser (opaque answer). */
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Decoded JSON when the answer declares JSON, else its text; null for an empty body. */
  data: unknown;
  /** The body's text as it arrived, when the client read it as text and it was not empty. */
  text?: string;
}

type HttpFailureKind = "timeout" | "connection" | "badStatus" | "decode" | "cancel" | "tooLarge" | "other";

/** A failure of the exchange itself: no answer, a time-out, a rejected status, an undecodable JSON body. */
export class HttpClientError extends Error {
  constructor(
    public readonly kind: HttpFailureKind,
    message: string,
    public readonly response?: HttpResponse,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "HttpClientError";
  }
}

export interface HttpClient {
  readonly options: HttpClientOptions;
  /** Resolves with the answer or rejects with an `HttpClientError`. */
  request(req: HttpRequest): Promise<HttpResponse>;
}

export type HttpClientFactory = (options: HttpClientOptions) => HttpClient;
