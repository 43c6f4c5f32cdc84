import { maskValue, shorten } from "../kv_network";
import { print } from "../platform/run_context";

/** An address or a bridge message for a log line: token, ticket and other secret values masked. */
export function maskAddress(text: string): string {
  return String(maskValue(text));
}

/** Prints a line of the web page or the bridge, cut like the request log's lines. */
export function printWeb(line: string): void {
  print(shorten(line));
}
