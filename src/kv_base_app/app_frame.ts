import type { AppInitConfig } from "./app_init_config";
import type { MainMethodChannelManager } from "./main_method_channel_manager";

/** What the start-up helpers work with: the app's configuration and its main channel (the controller has both). */
export interface AppFrame {
  readonly config: AppInitConfig;
  readonly channelManager: MainMethodChannelManager;
}
