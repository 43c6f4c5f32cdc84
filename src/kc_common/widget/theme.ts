// Colours of the common dialog and image placeholders.
export const ACCENT_COLOR = 0xff24c77e;
export const BLACK = 0xff000000;
export const PLACEHOLDER_COLOR = 0xffeeeeee;
export const LOAD_FAILED_FROM = 0xffeae6fd;
export const LOAD_FAILED_TO = 0xffc7eeee;
export const LOAD_FAILED_ICON_SIZE = 60;
