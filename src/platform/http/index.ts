import type { HttpClient, HttpClientFactory, HttpClientOptions } from "./contract";
import { FetchHttpClient } from "./fetch_client";

export {
  type HttpBody,
  type HttpClient,
  HttpClientError,
  type HttpClientOptions,
  type HttpRequest,
  type HttpResponse,
} from "./contract";
export { FetchHttpClient, withQuery } from "./fetch_client";

/** The platform's standard client. */
export const defaultHttpClientFactory: HttpClientFactory = (options) => new FetchHttpClient(options);

let current: HttpClientFactory = defaultHttpClientFactory;

/**
 * The process-wide factory that every client is made through. An override chains by keeping the
 * factory it replaces: `const next = getHttpClientFactory(); setHttpClientFactory((o) => wrap(next(o)));`
 */
export function getHttpClientFactory(): HttpClientFactory {
  return current;
}

/** Installs `factory` for clients made from now on; null restores the standard one. */
export function setHttpClientFactory(factory: HttpClientFactory | null): void {
  current = factory ?? defaultHttpClientFactory;
}

/** Wraps every client made from now on, above whatever factory is set before or after. */
type HttpClientWrapper = (client: HttpClient) => HttpClient;

let wrappers: HttpClientWrapper[] = [];

/** Adds an outermost wrapper (tooling that observes traffic); returns its removal. */
export function addHttpClientWrapper(wrap: HttpClientWrapper): () => void {
  wrappers = [...wrappers, wrap];
  return () => {
    wrappers = wrappers.filter((w) => w !== wrap);
  };
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  let client = current(options);
  for (const wrap of wrappers) client = wrap(client);
  return client;
}
