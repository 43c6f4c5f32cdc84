/*
 * Lets a developer drag a focus ring over the running app and read which element lies under its
 * centre. Opening the kit closes the panel and inserts three overlay layers below the button's
 * entry. Dropping the ring makes the kit look up the element, store its box and description in its
 * own fields and notify; the frame and the details layer listen and redraw from those fields. All
 * of this state lives on one shared instance, so hiding has to reset it for the next showing.
 */
import { useState } from "react";
import {
  argb,
  ChangeNotifier,
  DIVIDER,
  type OverlayEntryHandle,
  TEXT_DARK,
  useListenable,
  useScreenMetrics,
  WHITE,
} from "../../../platform/ui";
import { VisualKit } from "../../kit/kit";
import { DashedDecoration } from "../../widget/dashed_decoration";
import { DecoratedBox } from "../../widget/decorated_box";
import { Draggable } from "../../widget/draggable";
import { imageOf } from "../../widget/images";
import { kvQuorinOverlay, quorinAppElement } from "../../widget/kv_quorin_app";
import { describeElement, elementUnder } from "./view_finder";
import { QuorinIds } from "../../quorin_ids";
import { CHECK_DOT, CHECK_FRAME, CHECK_RING } from "../../theme";

const VIEW_CHECKER_KIT = "控件检查";
const INITIAL_INFO = "移动屏幕中心焦点聚焦控件，查看控件信息";
const FOCUS = 40;
const rectFrame = new DashedDecoration({
  color: "rgba(60,160,230,0.094)",
  borderRadius: 1,
  dashedColor: argb(CHECK_FRAME),
  strokeWidth: 1,
  dashedWidth: 2,
});

interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}
/**
 * Shared as the value for "no target". The kit replaces its target object and does not write into
 * it, which keeps this constant at zero.
 */
const EMPTY: Box = { left: 0, top: 0, width: 0, height: 0 };

/** Points at a view of the app: a draggable focus, a dashed frame round the view under it, and its details. */
export class ViewCheckerKit extends VisualKit {
  private static _instance: ViewCheckerKit | null = null;
  hasShow = false;
  target: Box = EMPTY;
  info = INITIAL_INFO;
  /**
   * Target and info are plain fields that React does not watch, so a change reaches the layers
   * through this notifier.
   */
  readonly changes = new ChangeNotifier();
  private entries: OverlayEntryHandle[] = [];
  /** Closes the panel before the checker shows; set by the shell. */
  static closePanel: (() => void) | null = null;
  /**
   * Until this is replaced it yields null, and show does nothing without an entry to go below.
   */
  static buttonEntry: () => OverlayEntryHandle | null = () => null;

  static get instance(): ViewCheckerKit {
    return (ViewCheckerKit._instance ??= new ViewCheckerKit());
  }

  getKitName(): string {
    return VIEW_CHECKER_KIT;
  }
  getIcon(): string {
    return "images/quorin_item_view_check.png";
  }

  /**
   * Works through the static methods, so the shared instance is shown whichever object receives
   * the tap.
   */
  tabAction(): void {
    ViewCheckerKit.closePanel?.();
    ViewCheckerKit.show(ViewCheckerKit.buttonEntry());
  }

  static show(entry: OverlayEntryHandle | null): void {
    const kit = ViewCheckerKit.instance;
    if (kit.hasShow || !entry) return;
    kit.hasShow = true;
    // Each layer goes below the one before, which gives, from the top: button, focus ring,
    // details, frame. The ring therefore stays in reach of the pointer even where it crosses the
    // details panel.
    const focus = kvQuorinOverlay.insert(() => <ViewCheckerWidget kit={kit} />, { below: entry });
    const info = kvQuorinOverlay.insert(() => <InfoWidget kit={kit} />, { below: focus });
    const rect = kvQuorinOverlay.insert(() => <RectWidget kit={kit} />, { below: info });
    kit.entries = [focus, info, rect];
  }

  /**
   * Returns whether there was anything to hide, so a second call gives false. No notification is
   * sent, because the layers that would listen have just been removed.
   */
  static hide(): boolean {
    const kit = ViewCheckerKit.instance;
    if (!kit.hasShow) return false;
    kit.hasShow = false;
    for (const e of kit.entries) e.remove();
    kit.entries = [];
    kit.target = EMPTY;
    kit.info = INITIAL_INFO;
    return true;
  }

  /** The focus point was dropped with its middle at (x, y). */
  focusAt(x: number, y: number): void {
    const el = elementUnder(x, y, quorinAppElement());
    if (el) {
      // The box is in viewport coordinates and RectWidget uses the numbers unchanged as left and
      // top, so the overlay's origin has to coincide with the viewport's.
      const r = el.getBoundingClientRect();
      this.target = { left: r.left, top: r.top, width: r.width, height: r.height };
      this.info = describeElement(el);
    } else {
      // Dropping the ring where no app element lies clears the earlier result, so the old element
      // does not stay framed.
      this.target = EMPTY;
      this.info = INITIAL_INFO;
    }
    // Must come after both fields are set, since the listeners read them when they redraw.
    this.changes.notifyListeners();
  }
}

/**
 * The disc and the dot are centred inside the ring, so the dot marks the very point that is looked
 * up. For a size of 40 they measure about 13.3 and 6.7.
 */
function FocusWidget({ size }: { size: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        border: `1px solid ${argb(CHECK_RING)}`,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: size / 3,
          height: size / 3,
          borderRadius: "50%",
          background: "rgba(204,58,75,0.19)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <div
          style={{ width: size / 6, height: size / 6, borderRadius: "50%", background: argb(CHECK_DOT) }}
        />
      </div>
    </div>
  );
}

function ViewCheckerWidget({ kit }: { kit: ViewCheckerKit }) {
  const { width, height } = useScreenMetrics();
  // Centres the ring on the first render and is not computed again when the screen size changes.
  // On a 360 by 640 screen the corner starts at (160, 300), which puts the middle at (180, 320).
  const [offsetA, setOffset] = useState(() => ({ x: (width - FOCUS) / 2, y: (height - FOCUS) / 2 }));
  return (
    <Draggable
      testId={QuorinIds.focus}
      style={{ position: "absolute", left: offsetA.x, top: offsetA.y, width: FOCUS, height: FOCUS }}
      onDragEnd={(at) => {
        setOffset(at);
        // The drop reports the top left corner, while the lookup needs the middle: a drop at (100,
        // 200) is looked up at (120, 220).
        kit.focusAt(at.x + FOCUS / 2, at.y + FOCUS / 2);
      }}
    >
      <FocusWidget size={FOCUS} />
    </Draggable>
  );
}

function RectWidget({ kit }: { kit: ViewCheckerKit }) {
  useListenable(kit.changes);
  const t = kit.target;
  return (
    <div data-testid={QuorinIds.checkRect} style={{ position: "absolute", left: t.left, top: t.top }}>
      <DecoratedBox decoration={rectFrame} width={t.width} height={t.height} />
    </div>
  );
}

function InfoWidget({ kit }: { kit: ViewCheckerKit }) {
  useListenable(kit.changes);
  const { width, height } = useScreenMetrics();
  // Starts 250 above the bottom edge, for example at 390 on a screen 640 high.
  const [top, setTop] = useState(() => height - 250);
  return (
    <Draggable
      testId={QuorinIds.checkInfo}
      style={{ position: "absolute", left: 20, top }}
      onDragEnd={(at) => setTop(Math.max(0, at.y))}
    >
      <div
        style={{
          width: width - 40,
          background: argb(WHITE),
          border: `0.5px solid ${argb(DIVIDER)}`,
          borderRadius: 4,
          padding: 8,
          boxSizing: "border-box",
        }}
      >
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <button
            type="button"
            data-testid={QuorinIds.checkClose}
            onClick={() => ViewCheckerKit.hide()}
            style={{ border: 0, background: "none", padding: 0 }}
          >
            <img alt="" src={imageOf("images/quorin_ic_close.png")} width={22} height={22} />
          </button>
        </div>
        <div
          data-testid={QuorinIds.checkText}
          style={{ fontSize: 12, color: argb(TEXT_DARK), whiteSpace: "pre-wrap", wordBreak: "break-all" }}
        >
          {kit.info}
        </div>
      </div>
    </Draggable>
  );
}
