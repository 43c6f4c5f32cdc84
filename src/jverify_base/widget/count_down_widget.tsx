/*
 * Runs the get-code control: a tap starts an asynchronous action, and its success or a call of
 * `start(true)` begins the 60-second count. The controller holds the state and the single timer,
 * and each tick but the last schedules the next. The widget owns one controller, renders again
 * when notified and hands the current values and `start` to the label builder. Unmounting disposes
 * the controller, which ends the chain of ticks.
 */
import { useEffect, useState, type ReactNode } from "react";
import { ChangeNotifier, useListenable, useViewContext, type ViewContext } from "../../platform/ui";

/**
 * Numeric on purpose of lookup: `KbCountdownState[state]` gives the name that the widget writes to
 * `data-state`.
 */
export enum KbCountdownState {
  initial,
  loading,
  timing,
  end,
}

const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The get-code control's state: 60 seconds counted down once per second by one timer, which a restart
 * replaces and `dispose` cancels.
 */
export class KbCountdownController extends ChangeNotifier {
  remaining = COUNTDOWN_SECONDS;
  state = KbCountdownState.initial;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Ticks since the latest start; `remaining` is computed from it.
   */
  private ticks = 0;

  constructor(public tapAction: (() => Promise<boolean>) | null = null) {
    super();
  }

  /**
   * True only while a tick is pending, so it is false during loading.
   */
  get counting(): boolean {
    return this.timer !== null;
  }

  /** Ignored while loading or counting, and without a tap action. */
  tap(): void {
    // Both `initial` and `end` let a tap through, so a code can be requested again after a full
    // count or a failure.
    if (this.state === KbCountdownState.timing || this.state === KbCountdownState.loading || !this.tapAction)
      return;
    this.state = KbCountdownState.loading;
    void this.waitForTiming(this.tapAction);
  }

  private async waitForTiming(action: () => Promise<boolean>): Promise<void> {
    let ok: boolean;
    try {
      // The call is inside the `try`, so a synchronous throw ends the same way as a rejection or a
      // false answer.
      ok = (await action()) === true;
    } catch {
      ok = false;
    }
    // The control may have been unmounted during the await; a timer started now would outlive it.
    if (this.isDisposed) return;
    // A start that came while the action ran stands.
    if (this.state !== KbCountdownState.loading) return;
    if (ok) this.startTimer();
    else this.state = KbCountdownState.end;
    this.notifyListeners();
  }

  /** True starts counting (again from 60), false ends. */
  readonly start = (value: boolean): void => {
    // The arrow property can be passed around unbound and called late, so a disposed controller
    // has to refuse it.
    if (this.isDisposed) return;
    if (value) this.startTimer();
    else {
      this.cancelTimer();
      this.state = KbCountdownState.end;
    }
    this.notifyListeners();
  };

  private startTimer(): void {
    // Without this, the old chain of ticks would go on beside the new one.
    this.cancelTimer();
    this.state = KbCountdownState.timing;
    this.remaining = COUNTDOWN_SECONDS;
    this.ticks = 0;
    this.schedule();
  }

  private schedule(): void {
    this.timer = setTimeout(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    // This timer has fired, so its handle is spent; `schedule` sets a new one unless this was the
    // last tick.
    this.timer = null;
    if (this.isDisposed) return;
    // `i` is the number of earlier ticks: the first has i = 0 and leaves 60 - 1 = 59; the one with
    // i = 59 ends the count.
    const i = this.ticks++;
    if (i + 1 === COUNTDOWN_SECONDS) {
      this.state = KbCountdownState.end;
      this.remaining = COUNTDOWN_SECONDS;
    } else {
      this.remaining = COUNTDOWN_SECONDS - (i + 1);
      this.schedule();
    }
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }
}

type CountdownLabelBuilder = (
  ctx: ViewContext,
  remaining: number,
  state: KbCountdownState,
  start: (value: boolean) => void,
) => ReactNode;

interface CountDownWidgetProps {
  labelBuilder: CountdownLabelBuilder;
  tapAction?: (() => Promise<boolean>) | null;
  testId?: string;
}

/** The get-code control: its label from the builder, inside a tap area. */
export function CountDownWidget({ labelBuilder, tapAction = null, testId }: CountDownWidgetProps) {
  const ctx = useViewContext();
  const [controller] = useState(() => new KbCountdownController(tapAction));
  // The controller lives across renders, so it is given the newest action each time; an action
  // already running is not affected.
  controller.tapAction = tapAction;
  useEffect(() => () => controller.dispose(), [controller]);
  useListenable(controller);
  return (
    <div
      data-testid={testId}
      data-state={KbCountdownState[controller.state]}
      role="button"
      onClick={() => controller.tap()}
      style={{ cursor: "pointer" }}
    >
      {labelBuilder(ctx, controller.remaining, controller.state, controller.start)}
    </div>
  );
}
