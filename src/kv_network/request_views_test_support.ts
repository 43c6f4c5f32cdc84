// Test support: what the network layer hands to fetch, and one table check over a request family's getters.
import { expect, it } from "vitest";
import { FetchHttpClient, getHttpClientFactory, setHttpClientFactory, withQuery } from "../platform/http";
import type { BaseRequest } from "./base_request";
import { DioManager, HttpConfig } from "./http_config";
import { logForm } from "./log_mask";

/** One request as fetch was given it: a JSON body as its text, a form as its parts. */
export interface WireRequest {
  method: string;
  /** Path and query; the origin is the stand-in's. */
  url: string;
  /** Lower-case names, in the order `Headers` lists them. */
  headers: [string, string][];
  body: string | [string, string][] | null;
}

/** The default header of the test public arguments: Base64 of {"firstId":"dev-1","operateUrl":"app-87"}. */
export const OPERATE_LOG: [string, string] = [
  "rpc-account-operate-log",
  "eyJmaXJzdElkIjoiZGV2LTEiLCJvcGVyYXRlVXJsIjoiYXBwLTg3In0=",
];
export const JSON_TYPE: [string, string] = ["content-type", "application/json"];

function partOf(name: string, v: FormDataEntryValue): [string, string] {
  return [name, typeof v === "string" ? v : `<file ${v.name} ${v.type} ${v.size}>`];
}

/**
 * Re-makes the shared client (only it) over a fetch that keeps what it is given; none before
 * `KvNetwork.init`. The list fills as requests go.
 */
export function recordWire(): WireRequest[] {
  const seen: WireRequest[] = [];
  if (!HttpConfig.current()) return seen;
  const recording: typeof fetch = (input, init = {}) => {
    const body = init.body;
    seen.push({
      method: init.method ?? "GET",
      url: String(input).replace(/^https?:\/\/[^/]+/, ""),
      headers: [...new Headers(init.headers)],
      body:
        body === undefined || body === null
          ? null
          : body instanceof FormData
            ? [...body].map(([k, v]) => partOf(k, v))
            : String(body),
    });
    return fetch(input, init);
  };
  const factory = getHttpClientFactory();
  setHttpClientFactory((o) => new FetchHttpClient(o, recording));
  DioManager.reset();
  DioManager.getInstance().init();
  setHttpClientFactory(factory);
  return seen;
}

type AnyRequest = BaseRequest<any, any>;

/** Every getter along the request's class chain, protected ones included. */
function getterNames(r: object): string[] {
  const names = new Set<string>();
  for (let p = Object.getPrototypeOf(r); p && p !== Object.prototype; p = Object.getPrototypeOf(p)) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) if (d.get) names.add(name);
  }
  return [...names];
}

/** The request's own data and the public arguments, as text (functions left out). */
function stateOf(r: object): string {
  const drop = (_k: string, v: unknown) => (typeof v === "function" ? undefined : v);
  const args = HttpConfig.current()?.plcArgs;
  return JSON.stringify([r, args ?? null], drop);
}

/** Reads every getter three times: none raises, and each read gives what the first did. */
function readAll(r: AnyRequest): void {
  for (const name of getterNames(r)) {
    const first = (r as unknown as Record<string, unknown>)[name];
    for (let i = 0; i < 2; i++) expect((r as unknown as Record<string, unknown>)[name], name).toEqual(first);
  }
}

/** Parts of a form or the JSON text, as the client writes `bodyParams`. */
function bodyText(body: unknown, form: boolean): WireRequest["body"] {
  if (!form) return JSON.stringify(body);
  return Object.entries(body as Record<string, unknown>).map(([k, v]) => [k, String(v)]);
}

export interface RequestCase {
  name: string;
  /** Runs before the request is made (after the file's own reset). */
  setup?: () => void | Promise<void>;
  make: () => AnyRequest;
  /** How it is sent; `execute` by default. */
  send?: (r: AnyRequest) => Promise<unknown>;
  /** What fetch is given, or what sending raises (then nothing is sent). */
  want: WireRequest | { raises: string | (new (...args: never[]) => Error) };
}

/**
 * Reading every getter of a request, any number of times, before and after sending, changes nothing and
 * raises nothing; what goes to fetch is `want`; afterwards `bodyParams`, `queryParams` and the request log
 * line show what went.
 */
export function itKeepsItsViews(cases: RequestCase[], printed: () => string[]): void {
  it.each(cases.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    await c.setup?.();
    const wire = recordWire();
    const r = c.make();

    const before = stateOf(r);
    readAll(r);
    expect(stateOf(r)).toBe(before);

    const sending = (c.send ?? ((q) => q.execute()))(r);
    if ("raises" in c.want) {
      await expect(sending).rejects.toThrow(c.want.raises);
      expect(wire).toEqual([]);
      readAll(r);
      return;
    }
    await sending;
    expect(wire).toEqual([c.want]);
    const after = stateOf(r);
    readAll(r);
    expect(stateOf(r)).toBe(after);

    const sent = wire[0];
    expect(withQuery(sent.url.split("?")[0], r.queryParams)).toBe(sent.url);
    if (sent.method === "POST") expect(bodyText(r.bodyParams, Array.isArray(sent.body))).toEqual(sent.body);
    expect(printed().join("\n")).toContain(
      ` 【bodyParam】${logForm(r.bodyParams)} \n 【queryParam】${logForm(r.queryParams)} \n`,
    );
  });
}
