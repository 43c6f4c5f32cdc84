import { intOf, textOf, type Json } from "./json_read";

export const Status = {
  success: "success",
  failure: "failure",
  loseConnect: "loseConnect",
} as const;
export type Status = (typeof Status)[keyof typeof Status];

/** One of the three status texts; anything else reads as absent. */
export function statusOf(v: unknown): Status | undefined {
  return v === Status.success || v === Status.failure || v === Status.loseConnect ? v : undefined;
}

/** Base of the product-token reply. */
export class BaseResponse {
  version?: string;
  status?: Status;
}

/** Base of the user-service reply models; `sendRequest` fills status, code, message and row count. */
export abstract class BaseJavaResponse<D = unknown> {
  result?: unknown;
  version?: string;
  errorMsg?: string;
  errorCode?: number;
  allRows?: number;
  status?: Status;
  data?: D;

  /** Reads the base fields from a reply map. */
  protected readBase(json: Json): void {
    this.result = json.result;
    this.version = textOf(json.version);
    this.errorMsg = textOf(json.errorMsg);
    this.errorCode = intOf(json.errorCode);
    this.allRows = intOf(json.allRows);
    this.status = statusOf(json.status);
  }

  abstract toJson(): Json;
}
