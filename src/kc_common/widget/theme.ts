// Colours and sizes of the image placeholders.
export const PLACEHOLDER_COLOR = 0xffeeeeee;
export const LOAD_FAILED_FROM = 0xffeae6fd;
export const LOAD_FAILED_TO = 0xffc7eeee;
export const LOAD_FAILED_ICON_SIZE = 60;
