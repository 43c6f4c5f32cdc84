/*
 * Gives the toolkit's pages their shared controls and the behaviour of their record lists. A page
 * creates a list ref and hands it to `ReversedList`, to `useKitRecords` and to the buttons, so
 * that all of them act on the same scrolling element. Because that list is laid out from its
 * bottom end, following new records and jumping to the end both come down to scroll offset 0. The
 * snack bar hook and the clipboard helper hold no link to the lists.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type ReactNode,
  type RefObject,
} from "react";
import { useListenable } from "../../platform/ui";
import { KitRecordsViewModel, type RecordSource } from "../kit/kit_records_view_model";
import { imageOf } from "./images";
import { QuorinIds } from "../quorin_ids";
import { argb, TEXT_DARK, WHITE } from "../../platform/ui";
import { KIT_ACCENT, SNACK_GROUND } from "../theme";

export const FONT = '"PingFang SC", sans-serif';

function ToolButton({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: `1px solid ${argb(KIT_ACCENT)}`,
        background: argb(WHITE),
        color: argb(TEXT_DARK),
        fontSize: 11,
        padding: "3px 6px",
        margin: "0 4px",
        borderRadius: 2,
      }}
    >
      {text}
    </button>
  );
}

/**
 * The box and the text are separate click targets for the same `onTap`. The 13 pixel picture sits
 * in a 44 pixel button, which keeps it easy to hit, and only the button carries the pressed state
 * and the test id.
 */
export function CheckLabel({
  on,
  label,
  onTap,
  testId,
}: {
  on: boolean;
  label: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <>
      <button
        type="button"
        data-testid={testId}
        aria-pressed={on}
        onClick={onTap}
        style={{ width: 44, height: 44, border: 0, background: "none", padding: 0 }}
      >
        <img
          alt=""
          src={imageOf(on ? "images/quorin_channel_check_h.png" : "images/quorin_channel_check_n.png")}
          width={13}
          height={13}
        />
      </button>
      <span
        onClick={onTap}
        style={{ color: argb(on ? KIT_ACCENT : TEXT_DARK), fontSize: 12, marginRight: 4 }}
      >
        {label}
      </span>
    </>
  );
}

/** The record pages' "清除本页数据" (the page is built again after `clear`) and "滑动到底部" buttons. */
export function ClearAndBottomButtons({
  clear,
  rebuild,
  listRef,
}: {
  clear: () => void;
  rebuild: () => void;
  listRef: RefObject<HTMLDivElement | null>;
}) {
  return (
    <>
      <ToolButton
        text="清除本页数据"
        testId={QuorinIds.clear}
        onTap={() => {
          clear();
          rebuild();
        }}
      />
      <ToolButton text="滑动到底部" testId={QuorinIds.toBottom} onTap={() => jumpToBottom(listRef.current)} />
    </>
  );
}

export function ToolBar({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", minHeight: 44, flexWrap: "wrap", paddingLeft: 4 }}>
      {children}
    </div>
  );
}

/** A list whose first item sits at the bottom; scroll offset 0 is the bottom end. */
export function ReversedList({
  listRef,
  children,
  testId,
}: {
  listRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <div
      ref={listRef}
      data-testid={testId}
      style={{
        flex: "0 1 auto",
        minHeight: 0,
        overflowY: "auto",
        display: "flex",
        flexDirection: "column-reverse",
      }}
    >
      {children}
    </div>
  );
}

/** Scroll offset from the bottom end of a reversed list. */
function offsetOf(el: HTMLElement | null): number {
  // In a column-reverse box scrollTop is 0 at the bottom and goes negative towards the top, so
  // -120 means 120 pixels up. A list that is not mounted counts as standing at its bottom.
  return el ? Math.abs(el.scrollTop) : 0;
}

function jumpToBottom(el: HTMLElement | null): void {
  if (el) el.scrollTop = 0;
}

/**
 * The view model of a record page, started while the page is shown; a new record keeps the newest in view
 * when the list stands within 10 of its bottom end.
 */
export function useKitRecords(
  listRef: RefObject<HTMLElement | null>,
  source: RecordSource,
): KitRecordsViewModel {
  // The initialiser runs for the first render only, so the page keeps one view model and a
  // different `source` passed later has no effect.
  const [vm] = useState(() => new KitRecordsViewModel(source));
  useListenable(vm);
  useEffect(() => {
    // Subscribed before `start`, so a record that arrives while the view model starts is followed
    // too.
    const follow = vm.arrivals.add(() => {
      // The offset is read when the record arrives, but the jump waits for the next frame, when
      // the new row can be in the list. An offset of 9 follows the record; at 10 the reader is
      // left where they are.
      if (offsetOf(listRef.current) < 10) requestAnimationFrame(() => jumpToBottom(listRef.current));
    });
    vm.start();
    return () => {
      follow.remove();
      vm.stop();
    };
  }, [vm, listRef]);
  return vm;
}

/** A short message at the bottom of the page that goes by itself (or with a downward swipe). */
export function useSnackBar(): [ReactNode, (text: string, ms: number) => void] {
  const [shown, setShown] = useState<{ text: string; id: number } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const show = useCallback((text: string, ms: number) => {
    // Without this the earlier message's timer would hide the later one: with A shown at 0 for
    // 3000 ms and B at 2000 for 3000 ms, B would vanish at 3000 instead of 5000.
    clearTimeout(timer.current);
    setShown({ text, id: Date.now() });
    timer.current = setTimeout(() => setShown(null), ms);
  }, []);
  // Stops a pending timer from setting state after the page has gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const start = useRef(0);
  const node = shown ? (
    <div
      data-testid={QuorinIds.snack}
      onPointerDown={(e) => (start.current = e.clientY)}
      onPointerUp={(e) => e.clientY - start.current > 10 && setShown(null)}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        background: argb(SNACK_GROUND),
        color: argb(WHITE),
        fontSize: 14,
        padding: "14px 16px",
        zIndex: 2,
      }}
    >
      {shown.text}
    </div>
  ) : null;
  return [node, show];
}

export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    // Where the browser offers no clipboard object, reading `writeText` throws inside the try as
    // well, so the caller gets false just as for a refused write and never a rejected promise.
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/** A text block of at most 7 lines (ellipsis) or, expanded, all of them. */
export function ClampedText({
  expanded,
  children,
  width,
  color,
}: {
  expanded: boolean;
  children: ReactNode;
  width: number | string;
  color?: string;
}) {
  return (
    <div
      style={{
        width,
        fontSize: 10,
        lineHeight: "14px",
        color: color ?? argb(TEXT_DARK),
        whiteSpace: "pre-wrap",
        wordBreak: "break-all",
        display: "-webkit-box",
        WebkitBoxOrient: "vertical",
        WebkitLineClamp: expanded ? 9999 : 7,
        overflow: "hidden",
      }}
    >
      {children}
    </div>
  );
}

/** A record's card: its text clamped until a tap opens it, with the arrow at the end. */
export function RecordCard({
  expanded,
  width,
  children,
  ...rest
}: { expanded: boolean; width: number; children: ReactNode } & Omit<
  HTMLAttributes<HTMLDivElement>,
  "children" | "style"
>) {
  // The caller's handlers and attributes go on the outer box, so a tap on the padding or the arrow
  // counts too. The 80 taken from `width` leaves room for margins (16), padding (16), the gap (12)
  // and the arrow (9), 53 in all; a width of 375 gives text 295 wide.
  return (
    <div
      {...rest}
      style={{
        display: "flex",
        alignItems: "center",
        background: argb(WHITE),
        margin: "4px 8px",
        padding: 8,
        borderRadius: 4,
        boxShadow: "0 0 2px rgba(0,0,0,.1)",
      }}
    >
      <ClampedText expanded={expanded} width={width - 80}>
        {children}
      </ClampedText>
      <div style={{ marginLeft: 12 }}>
        <ExpandArrow open={expanded} />
      </div>
    </div>
  );
}

function ExpandArrow({ open }: { open: boolean }) {
  return (
    <img
      alt=""
      src={imageOf(open ? "images/quorin_channel_expand_h.png" : "images/quorin_channel_expand_n.png")}
      width={9}
      height={14}
    />
  );
}

export function Badge({ text, color }: { text: string; color: string }) {
  return (
    <span
      style={{ background: color, color: argb(WHITE), borderRadius: 2, padding: "0 3px", margin: "0 2px" }}
    >
      {text}
    </span>
  );
}

/**
 * Held weakly, so numbering a record does not keep it in memory once the lists have dropped it.
 */
const ids = new WeakMap<object, number>();
let nextId = 1;

/** A stable list key for a record object. */
export function keyOf(o: object): number {
  // Identity decides, not content: the same object gets its first number again, while an equal
  // copy gets a new one.
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = nextId++));
  return id;
}
