/*
 * Shows the kits in two grids, resident and other, and lets the user move a kit by dragging it
 * across. A grid reports the start of a drag and, at the drop, the kit's name, the position and
 * which grid it came from. The page compares that position with the resident box and asks the
 * manager to add or remove the kit. The manager owns both lists and the page redraws when it
 * notifies; the page's own state is just whether a drag is under way.
 */
import { useRef, useState } from "react";
import { argb, TEXT_LIGHT, TEXT_MEDIUM, useListenable, useScreenMetrics, WHITE } from "../../../platform/ui";
import type { IKit } from "../../kit/kit";
import type { KitPageManager } from "../../kit/kit_page_manager";
import { DashedDecoration } from "../../widget/dashed_decoration";
import { DecoratedBox } from "../../widget/decorated_box";
import { Draggable, type DropPoint } from "../../widget/draggable";
import { imageOf } from "../../widget/images";
import { FONT } from "../../widget/kit_widgets";
import { QuorinIds, kitId } from "../../quorin_ids";
import { ERROR_RED, PANEL_GROUND } from "../../theme";

/**
 * Serves both as the width of a kit's cell and as the side of the square tested at a drop, so the
 * test matches the width the user sees.
 */
const CELL = 80;
const dropFrame = new DashedDecoration({
  borderRadius: 8,
  dashedColor: argb(ERROR_RED),
  strokeWidth: 1,
  dashedWidth: 2,
});

/** Whether the 80-square at `at` overlaps `r`, each side strictly. */
export function dropsInside(
  at: DropPoint,
  r: { left: number; top: number; right: number; bottom: number },
): boolean {
  // The position is the square's top left corner. With a box from (4, 4) to (356, 100), a drop at
  // (300, 99) overlaps by one pixel and counts as inside, while one at (300, 100) merely touches
  // the edge and does not.
  return at.x < r.right && at.x + CELL > r.left && at.y < r.bottom && at.y + CELL > r.top;
}

/** One kit's icon and name. */
function KitItem({ kit }: { kit: IKit }) {
  return (
    <div style={{ width: CELL, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <img alt="" src={imageOf(kit.getIcon())} width={34} height={34} draggable={false} />
      <span
        style={{
          fontSize: 11,
          color: argb(TEXT_MEDIUM),
          fontFamily: FONT,
          marginTop: 4,
          whiteSpace: "nowrap",
        }}
      >
        {kit.getKitName()}
      </span>
    </div>
  );
}

function KitGrid({
  kits,
  resident,
  onDragStart,
  onDrop,
}: {
  kits: Map<string, IKit>;
  resident: boolean;
  onDragStart: () => void;
  /**
   * The last argument hands the grid's own flag back, which lets one handler serve both grids.
   */
  onDrop: (name: string, at: DropPoint, resident: boolean) => void;
}) {
  const { width } = useScreenMetrics();
  // 350 is four cells of 80 plus the side padding of 15 twice. What remains is shared by the three
  // gaps between four cells: a width of 380 gives gaps of 10.
  const gap = (width - 350) / 3;
  return (
    <div style={{ display: "flex", flexWrap: "wrap", columnGap: gap, rowGap: 15, padding: "10px 15px" }}>
      {[...kits].map(([name, kit]) => (
        <Draggable
          key={name}
          testId={kitId(name)}
          onDragStart={onDragStart}
          onDragEnd={(at) => onDrop(name, at, resident)}
        >
          <button
            type="button"
            onClick={() => kit.tabAction()}
            style={{ border: 0, background: "none", padding: 0 }}
          >
            <KitItem kit={kit} />
          </button>
        </Draggable>
      ))}
    </div>
  );
}

/** The page of all kits: the resident ones, then the others; kits move between them by dragging. */
export function KitPage({ manager }: { manager: KitPageManager }) {
  const [isDragging, setDragging] = useState(false);
  // The manager changes its lists in place of any React state here, so without this subscription a
  // moved kit would stay drawn in its old grid.
  useListenable(manager);
  const residentBox = useRef<HTMLDivElement>(null);
  const onDrop = (name: string, at: DropPoint, resident: boolean) => {
    // Measured at the moment of the drop, because the box moves as the page scrolls and changes
    // height with its rows.
    const r = residentBox.current?.getBoundingClientRect();
    const inside = r ? dropsInside(at, r) : false;
    // A drop that ends on the side it came from matches neither case and changes nothing.
    if (!resident && inside) manager.addResidentKit(name);
    else if (resident && !inside) manager.removeResidentKit(name);
    // Runs for every drop, moved or not, so the dashed frame does not outlast the drag.
    setDragging(false);
  };
  return (
    <div
      data-testid={QuorinIds.kitPage}
      style={{ height: "100%", overflowY: "auto", background: argb(WHITE) }}
    >
      <DecoratedBox
        ref={residentBox}
        testId={QuorinIds.residentBox}
        decoration={isDragging ? dropFrame : null}
        style={{ margin: 4 }}
      >
        <div style={{ padding: "10px 12px 0" }}>
          <b style={{ fontSize: 15 }}>常驻工具</b>
          <span style={{ fontSize: 11, color: argb(TEXT_LIGHT), whiteSpace: "pre" }}> [最多放置4个]</span>
        </div>
        <KitGrid
          kits={manager.getResidentKit()}
          resident
          onDragStart={() => setDragging(true)}
          onDrop={onDrop}
        />
      </DecoratedBox>
      <div style={{ height: 10, background: argb(PANEL_GROUND) }} />
      <div data-testid={QuorinIds.otherBox}>
        <div style={{ padding: "10px 12px 0" }}>
          <b style={{ fontSize: 15 }}>其他工具</b>
          <span style={{ fontSize: 11, color: argb(TEXT_LIGHT), whiteSpace: "pre" }}>
            {" "}
            [拖动图标放入常驻工具]
          </span>
        </div>
        <KitGrid
          kits={manager.getOtherKit()}
          resident={false}
          onDragStart={() => setDragging(true)}
          onDrop={onDrop}
        />
      </div>
    </div>
  );
}
