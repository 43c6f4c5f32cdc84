import { maskValue } from "../kv_network";

/** An address or a bridge message for a log line: token, ticket and other secret values masked. */
export function maskAddress(text: string): string {
  return String(maskValue(text));
}
