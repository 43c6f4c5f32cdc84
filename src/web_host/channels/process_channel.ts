/*
 * Ends the simulated app: it stores the exit code, tells the host, then covers the page with a
 * notice. Without a document only the host's state changes.
 */
import { PROCESS_CHANNEL, type HostHandlers, type ProcessContract } from "../../platform/channel";
import type { WebHost } from "../host";

/** "app_process": the app asks to be ended; the page then shows that it has ended. */
export function registerProcessChannel(host: WebHost): void {
  const handlers: HostHandlers<ProcessContract, WebHost> = {
    exit: (args) => {
      // Set before host.exit(), which notifies the exit listeners, so they can read the code.
      host.state.exitCode = args?.code ?? 0;
      host.exit();
      if (typeof document !== "undefined") {
        const root = document.getElementById("root");
        if (root) root.style.display = "none";
        // Added to the body, outside the hidden root, or it would be hidden too.
        const ended = document.createElement("div");
        ended.dataset.testid = "app-exited";
        ended.textContent = "应用已退出";
        ended.style.cssText =
          "position:fixed;inset:0;display:flex;align-items:center;justify-content:center;background:#000;color:#888;font-size:14px;z-index:2147483647";
        document.body.appendChild(ended);
      }
      return null;
    },
  };
  host.register(PROCESS_CHANNEL, handlers);
}
