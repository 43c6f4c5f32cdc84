/*
 * Answers clipboard writes by keeping the text in the host's state, where each write replaces the
 * last.
 */
import { CLIPBOARD_CHANNEL, type ClipboardContract, type HostHandlers } from "../../platform/channel";
import type { WebHost } from "../host";

/** The clipboard of the simulated phone: `host.state.clipboard`. */
export function registerClipboardChannel(host: WebHost): void {
  const handlers: HostHandlers<ClipboardContract, WebHost> = {
    setData: (args) => {
      // Missing arguments or text store an empty string.
      host.state.clipboard = args?.text ?? "";
      return null;
    },
  };
  host.register(CLIPBOARD_CHANNEL, handlers);
}
