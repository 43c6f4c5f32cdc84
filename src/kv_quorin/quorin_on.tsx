// Loaded with import() only when the toolkit switch is on.
import type { ReactNode } from "react";
import { messenger } from "../platform/channel";
import { ApmKitManager, logManager } from "./kit/kit_managers";
import { KitPageManager } from "./kit/kit_page_manager";
import { ResidentPage } from "./page/resident/resident_page";
import { MethodChannelKit } from "./kits/channel/method_channel_kit";
import { KvQuorinBinaryMessenger } from "./kits/channel/recording_messenger";
import { ViewCheckerKit } from "./kits/view_checker/view_checker_kit";
import type { LogSink } from "./kv_quorin";
import { KvQuorinApp } from "./widget/kv_quorin_app";
import { KvQuorinButton, kvQuorinBtn } from "./widget/kv_quorin_button";
import { unawaited } from "../platform/run_context";

let binding: KvQuorinWidgetsBinding | null = null;

/** The toolkit's binding: every message the app sends goes through the recording messenger. */
export class KvQuorinWidgetsBinding {
  readonly messenger = new KvQuorinBinaryMessenger(() =>
    ApmKitManager.instance.getKit("methodChannel", MethodChannelKit),
  );
  readonly remove: () => void;

  private constructor() {
    this.remove = messenger.addInterceptor(this.messenger.send);
  }

  static ensureInitialized(): KvQuorinWidgetsBinding {
    return (binding ??= new KvQuorinWidgetsBinding());
  }

  /** Test support. */
  static reset(): void {
    binding?.remove();
    binding = null;
  }
}

/** Starts the recording and, after the first frame, the button and the kits. */
export function startToolkit(): LogSink {
  KvQuorinWidgetsBinding.ensureInitialized();
  const log = logManager();
  requestAnimationFrame(() => {
    const button = new KvQuorinButton(() => <ResidentPage />);
    kvQuorinBtn.current = button;
    ViewCheckerKit.closePanel = () => button.state.closeDebugPage();
    ViewCheckerKit.buttonEntry = () => button.overlayEntry;
    button.addToOverlay();
    unawaited(KitPageManager.instance.loadCache());
  });
  return log;
}

export function wrapApp(rootView: ReactNode): ReactNode {
  return <KvQuorinApp>{rootView}</KvQuorinApp>;
}
