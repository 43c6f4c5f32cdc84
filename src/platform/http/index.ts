import type { HttpClient, HttpClientFactory, HttpClientOptions } from "./contract";
import { FetchHttpClient } from "./fetch_client";

export * from "./contract";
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

export function createHttpClient(options: HttpClientOptions): HttpClient {
  return current(options);
}
