/*
 * Shows a draggable floating button in the toolkit's overlay and toggles a panel with it.
 * `KvQuorinButton` owns the overlay entry and one state object; the view listens to that state,
 * sends drops to `dropAt` and taps to `openDebugPage`. A drop changes the stored place and
 * notifies, which redraws the button, whereas opening or closing the panel only inserts or removes
 * an overlay entry.
 */
import type { ReactNode } from "react";
import {
  argb,
  ChangeNotifier,
  type OverlayEntryHandle,
  useListenable,
  useScreenMetrics,
  WHITE,
} from "../../platform/ui";
import { ApmKitManager } from "../kit/kit_managers";
import { Draggable } from "./draggable";
import { imageOf } from "./images";
import { kvQuorinOverlay } from "./kv_quorin_app";
import { QuorinIds } from "../quorin_ids";

const SIZE = 70;

/** The floating button's state: its place after the last drag, and the panel's entry. */
class KvQuorinButtonState extends ChangeNotifier {
  offset: { x: number; y: number } | null = null;
  debugPageEntry: OverlayEntryHandle | null = null;
  debugPageShown = false;

  constructor(readonly button: KvQuorinButton) {
    super();
  }

  get ownerEntry(): OverlayEntryHandle | null {
    return this.button.overlayEntry;
  }

  openDebugPage(): void {
    if (this.debugPageShown) {
      this.closeDebugPage();
      return;
    }
    // Placed below the button's own entry, so the button stays on top of the panel and can be
    // tapped again to close it. Before the button has been added there is no such entry and no
    // position is asked for.
    this.debugPageEntry = kvQuorinOverlay.insert(
      this.button.panel,
      this.ownerEntry ? { below: this.ownerEntry } : undefined,
    );
    this.debugPageShown = true;
  }

  closeDebugPage(): void {
    if (!this.debugPageShown || !this.debugPageEntry) return;
    this.debugPageEntry.remove();
    this.debugPageEntry = null;
    this.debugPageShown = false;
  }

  /** The drop of the button's copy, kept on screen. */
  dropAt(x: number, y: number, w: number, h: number): void {
    // On a 375 by 667 screen a drop at (-12, 700) is stored as (0, 641), and one at (400, 300) as
    // (295, 300).
    if (x < 0) x = 0;
    if (x > w - 80) x = w - 80;
    if (y < 0) y = 0;
    if (y > h - 26) y = h - 26;
    this.offset = { x, y };
    this.notifyListeners();
  }
}

/** The floating button that opens and closes the panel `panel` builds. */
export class KvQuorinButton {
  overlayEntry: OverlayEntryHandle | null = null;
  /**
   * The state receives this object while it is still being constructed, so it must read `panel`
   * and `overlayEntry` on demand and not copy them in its constructor.
   */
  readonly state = new KvQuorinButtonState(this);

  constructor(readonly panel: () => ReactNode) {}

  addToOverlay(): void {
    // A repeated call keeps the entry already there, so no second button appears; `startUp` is
    // still called each time.
    this.overlayEntry ??= kvQuorinOverlay.insert(() => <KvQuorinButtonView state={this.state} />);
    ApmKitManager.instance.startUp();
  }
}

/** The one button of the process (reached as the button's global key would be). */
export const kvQuorinBtn: { current: KvQuorinButton | null } = { current: null };

function KvQuorinButtonView({ state }: { state: KvQuorinButtonState }) {
  useListenable(state);
  const { width, height } = useScreenMetrics();
  // Until the first drop the place follows the screen size: 375 by 667 gives left 285 and top 477.
  const left = state.offset ? state.offset.x : width - 20 - SIZE;
  const top = state.offset ? state.offset.y : height - 120 - SIZE;
  return (
    <Draggable
      testId={QuorinIds.button}
      style={{ position: "absolute", left, top, width: SIZE, height: SIZE }}
      onDragEnd={(at) => state.dropAt(at.x, at.y, width, height)}
    >
      <button
        type="button"
        aria-label="鹊眸"
        onClick={() => state.openDebugPage()}
        style={{
          width: SIZE,
          height: SIZE,
          padding: 0,
          border: 0,
          background: argb(WHITE),
          borderRadius: 8,
          boxShadow: "0 1px 4px rgba(0,0,0,.25)",
        }}
      >
        <img
          alt=""
          src={imageOf("images/quorin_float_btn.png")}
          width={SIZE}
          height={SIZE}
          draggable={false}
        />
      </button>
    </Draggable>
  );
}
