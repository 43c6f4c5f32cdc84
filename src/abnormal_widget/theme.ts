// Colours and sizes of the state views.
import { BLACK, WHITE } from "../platform/ui";

export const SURFACE = WHITE;
/**
 * Alpha comes first: 0x1f is 31 of 255, so this is black at about 12% opacity.
 */
export const WAITING_SURFACE = 0x1f000000;
export const TEXT_COLOR = BLACK;
export const TEXT_SIZE = 16;
export const ICON_SIZE = 30;
export const ICON_COLOR = 0xff8a8a8a;
export const WAITING_SPINNER_RADIUS = 12;
export const BOX_PADDING = 10;
export const TEXT_GAP = 10;
export const EXTRA_GAP = 6;
