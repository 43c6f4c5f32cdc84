import { print } from "../../../platform/run_context";
import type { IInfo } from "../../kit/kit";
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

class HttpResponse {
  result: string | null = null;
  statusCode = 0;
  endTimestamp = 0;
  size = 0;

  /** The body is kept formatted when it reads as JSON, else as the text it is. */
  update(status: number, body: unknown, size: number): void {
    this.statusCode = status;
    if (typeof body === "string") {
      try {
        this.result = JsonUtil.format(JSON.parse(body), 0);
      } catch {
        this.result = body;
      }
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

  getValue(): string {
    if (this.error !== null) return `Error:${this.error}`;
    return `Uri:${this.uri}\nMethod:${this.method}\nParameters:[${this.request.params.join(", ")}]\nResponse:${this.response}`;
  }
}

export function printRecorderFailure(e: unknown): void {
  print(`网络请求记录失败：${String(e)}`);
}
