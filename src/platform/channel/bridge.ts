import { registerPlugin } from "@capacitor/core";
import type { ChannelBridgePlugin } from "./contract";
import { messenger } from "./messenger";

/**
 * Connects the messenger to the native shell's plugin, or to `web` when the page runs without one.
 * Called once at start-up by the app's entry.
 */
export function attachChannelBridge(web?: ChannelBridgePlugin): ChannelBridgePlugin {
  const plugin = registerPlugin<ChannelBridgePlugin>("ChannelBridge", web ? { web: () => web } : {});
  messenger.attach(plugin);
  return plugin;
}
