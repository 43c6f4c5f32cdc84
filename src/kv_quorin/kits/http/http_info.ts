import { print } from "../../../platform/run_context";
import type { IInfo } from "../../kit/kit";
import { readJsonText } from "../../../kv_network";
import { JsonUtil } from "../../util/json_util";

/** Called after a record of the network kit changed. */
export const httpChanged: { notify: () => void } = { notify: () => {} };

class HttpRequest {
  readonly params: string[] = [];

  add(text: string): void {
    this.params.push(text);
    httpChanged.notify();
  }
}

function formatText(body: string): string {
  try {
    return JsonUtil.format(readJsonText(body), 0);
  } catch {
    return body;
  }
}

class HttpResponse {
  result: string | null = null;
  statusCode = 0;
  endTimestamp = 0;
  size = 0;

  /**
   * A body text is kept formatted when it reads as JSON (its key order and numbers as written), else as
   * the text it is; an empty one leaves the result as it was. A decoded body is formatted.
   */
  update(status: number, body: unknown, size: number): void {
    this.statusCode = status;
    if (typeof body === "string") {
      if (body !== "") this.result = formatText(body);
    } else if (body !== null && body !== undefined) {
      this.result = JsonUtil.format(body, 0);
    }
    this.size = size;
    this.endTimestamp = Date.now();
    httpChanged.notify();
  }

  toString(): string {
    return this.statusCode < 1 ? "" : `code ${this.statusCode},result ${this.result}`;
  }
}

/** One recorded request. */
export class HttpInfo implements IInfo {
  readonly startTimestamp = Date.now();
  error: string | null = null;
  readonly request = new HttpRequest();
  readonly response = new HttpResponse();
  expand = false;

  constructor(
    readonly uri: string | null,
    readonly method: string,
  ) {}

  /** A request that could not be made: no address, no method, status -1 and no result. */
  static error(text: string): HttpInfo {
    const info = new HttpInfo(null, "");
    info.error = text;
    info.response.update(-1, "", 0);
    return info;
  }

  getValue(): string {
    if (this.error !== null) return `Error:${this.error}`;
    return `Uri:${this.uri}\nMethod:${this.method}\nParameters:[${this.request.params.join(", ")}]\nResponse:${this.response}`;
  }
}

export function printRecorderFailure(e: unknown): void {
  print(`网络请求记录失败：${String(e)}`);
}
