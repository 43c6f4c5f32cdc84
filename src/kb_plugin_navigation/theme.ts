// Colours and sizes of the navigation bar.
export const BAR_HEIGHT = 44;
export const BAR_TITLE_SIZE = 18;
export const BACK_ICON_SIZE = 20;
export const BACK_PADDING = { horizontal: 15, vertical: 8 } as const;
export const GRADUAL_FROM = 0xffaaaaaa;
export const GRADUAL_TO = 0x00999999;
/** Page background when a scaffold is given none. */
export const PAGE_BACKGROUND = 0xfffafafa;
