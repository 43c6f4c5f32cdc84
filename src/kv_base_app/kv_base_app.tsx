/*
 * Connects the app's start to its services: errors caught by the runner go to the controller,
 * printed lines go through basePrintHook.
 */
import { KvLog } from "../kv_log";
import { KvQuorin } from "../kv_quorin";
import { AppController } from "./app_controller";
import type { AppInitConfig } from "./app_init_config";
import { BaseApp } from "./base_app";
import { basePrintHook } from "./print_hook";

export class KvBaseApp {
  /** Creates the controller and runs the root view in the guarded context. */
  static runBaseApp(config: AppInitConfig, container?: HTMLElement | null): void {
    // Comes first because the error callback passed to runApp closes over this controller.
    const controller = AppController.init(config);
    const root = <BaseApp parameter={config.viewParameter} />;
    KvQuorin.runApp(
      root,
      (error, stack) => controller.reportError2(error, stack),
      (day) => KvLog.readLogFile(day),
      { print: basePrintHook },
      container,
    );
  }
}
