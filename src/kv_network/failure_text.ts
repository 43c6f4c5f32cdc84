// What a user reads when a request failed on this side. The technical detail goes to the log line only; a
// reply the server sent with its own message keeps that message.
import type { HttpClientError } from "../platform/http";

export const FailureText = {
  offline: "网络连接失败，请检查网络后重试",
  timeout: "网络请求超时，请稍后重试",
  busy: "服务器繁忙，请稍后重试",
  unreadable: "服务器返回的数据有误，请稍后重试",
  tooLarge: "服务器返回的数据过大，请稍后重试",
  other: "请求失败，请稍后重试",
} as const;

/** The text of a failure of the exchange itself. */
export function transportFailureText(e: HttpClientError): string {
  switch (e.kind) {
    case "connection":
      return FailureText.offline;
    case "timeout":
      return FailureText.timeout;
    case "badStatus":
      return FailureText.busy;
    case "decode":
      return FailureText.unreadable;
    case "tooLarge":
      return FailureText.tooLarge;
    default:
      return FailureText.other;
  }
}
