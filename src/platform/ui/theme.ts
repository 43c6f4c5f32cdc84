// The app's shared colours (0xAARRGGBB numbers, made CSS with argb()) and sizes. A value with a meaning of
// one library only stays in that library's theme.ts.

/** The app's green: its buttons, links, progress and checked marks. */
export const ACCENT = 0xff24c77e;
/** The accent at half strength: a button that cannot be tapped yet. */
export const ACCENT_DIMMED = 0x7f24c77e;

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;
export const TRANSPARENT = 0x00000000;

// Texts, from the darkest grey to the lightest.
export const TEXT_DARKEST = 0xff111111;
export const TEXT_DARKER = 0xff222222;
export const TEXT_DARK = 0xff333333;
export const TEXT_MEDIUM = 0xff666666;
export const TEXT_LIGHT = 0xff999999;

/** The hairline between rows, under a bar and between a dialog's buttons. */
export const DIVIDER = 0xffeeeeee;
/** The line around or under a text field, or above a row. */
export const LINE = 0xffe5e5e5;
export const BORDER_LIGHT = 0xffdddddd;
export const BORDER = 0xffcccccc;

// The system look of action sheets and alerts.
export const SYSTEM_BLUE = 0xff007aff;
export const SYSTEM_RED = 0xffff3b30;
export const SYSTEM_GREY = 0xff8f8f8f;

/** The width the screens are designed at; a length scaled to the screen is multiplied by its width over this. */
export const DESIGN_WIDTH = 375;
