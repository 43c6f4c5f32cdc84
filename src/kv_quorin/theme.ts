// Colours of the developer toolkit.

/** The toolkit's own green: chosen tabs, framed buttons, a call that went well. */
export const KIT_ACCENT = 0xff06c792;
/** A failed request, a call from the native side, a slow frame. */
export const KIT_ALERT = 0xffd0607e;
/** An error: a log line's text, the drop frame, the clear button. */
export const ERROR_RED = 0xfff44336;
/** The ground of the kit lists and of a route's card. */
export const PANEL_GROUND = 0xfff5f6f7;
export const SNACK_GROUND = 0xff323232;
export const BUTTON_BLUE = 0xff448aff;
export const DISABLED_TEXT = 0xff9e9e9e;
export const EVENT_BLUE = 0xff2196f3;
// The view checker's focus ring, its dot and the frame of the element under it.
export const CHECK_RING = 0xff337cc4;
export const CHECK_DOT = 0xffcc3a4b;
export const CHECK_FRAME = 0xffcc3000;
// The frame-time chart's bars (fast, slow, too slow) and its labels.
export const FAST_BAR = 0xff55a8fd;
export const SLOW_BAR = 0xfffad337;
export const CHART_TEXT = 0xff4a4b5b;
