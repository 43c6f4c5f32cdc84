import { HttpClientError, type HttpResponse } from "../platform/http";
import { print } from "../platform/run_context";
import { DioManager } from "./http_config";
import { transportFailureText } from "./failure_text";
import { logForm, maskText, shorten } from "./log_mask";
import { readReply } from "./reply_reader";
import { localFailure, type JsonMap, type ResultResp, type TypeCheck } from "./result_resp";

/** "get", "post" or "form"; any other value sends nothing. */
export type MethodType = "get" | "post" | "form" | (string & {});

export interface RequestOptions {
  headers?: Record<string, unknown>;
}

interface EngineRequest<T> {
  /** The full address. */
  path: string;
  bodyParams: JsonMap;
  /** Changed in place for "get": the body entries are added to it. */
  queryParams: JsonMap;
  methodType: MethodType;
  options?: RequestOptions;
  /** Turns the raw payload into the payload type; needed whenever it is not already of that type. */
  parser?: (raw: unknown) => unknown;
  /** The payload type; absent leaves it open. */
  payloadType?: TypeCheck<T>;
  /** Envelope values of the wrong kind read as absent. */
  lenient?: boolean;
}

function formOf(params: JsonMap): FormData {
  const form = new FormData();
  const add = (key: string, v: unknown) => {
    if (v === null || v === undefined) return;
    if (v instanceof Blob) form.append(key, v, (v as File).name || key);
    else form.append(key, typeof v === "object" ? JSON.stringify(v) : String(v));
  };
  for (const key in params) {
    const v = params[key];
    if (Array.isArray(v)) v.forEach((item) => add(key, item));
    else add(key, v);
  }
  return form;
}

/** The one sender: every reply, and every failure to get one, becomes a `ResultResp`. */
export class HttpEngine {
  async sendRequestWithPath<T = unknown>(req: EngineRequest<T>): Promise<ResultResp<T>> {
    const { path, bodyParams, queryParams, methodType, options } = req;
    let response: HttpResponse | null = null;
    try {
      const client = DioManager.getInstance().getDioInstance();
      const to = { url: path, query: queryParams, headers: options?.headers };
      if (methodType === "get") {
        for (const key in bodyParams) queryParams[key] = bodyParams[key];
        response = await client.request({ method: "GET", ...to });
      } else if (methodType === "post") {
        response = await client.request({ method: "POST", ...to, body: { kind: "json", value: bodyParams } });
      } else if (methodType === "form") {
        response = await client.request({
          method: "POST",
          ...to,
          body: { kind: "form", value: formOf(bodyParams) },
        });
      }
    } catch (e) {
      if (!(e instanceof HttpClientError)) throw e;
      print(`【错误】请求失败 ${shorten(maskText(path), 512)}：${maskText(e.message)}`);
      return localFailure<T>(transportFailureText(e));
    }
    print(
      `=====>【请求完成】 \n  【path】${shorten(maskText(path), 512)}  \n 【bodyParam】${logForm(bodyParams)} \n 【queryParam】${logForm(queryParams)} \n【请求响应】${logForm(response?.data)}`,
    );
    return readReply<T>(response, req.parser, req.payloadType, req.lenient);
  }
}
