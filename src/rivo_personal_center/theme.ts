// Colours and sizes of the personal centre's screens.
import arrowLightGray from "./images/common/common_icon_arrow_right_light_gray.svg";
import cellArrow from "./images/common/listview_cell_arrow.svg";

export const images = { arrowLightGray, cellArrow } as const;

export const TEXT_DARK = "#333333";
export const TEXT_BLACK = "#000000";
export const TEXT_GREY = "#999999";
export const DIVIDER = "#EEEEEE";
export const TOP_LINE = "#E5E5E5";
export const HEADING_RED = "#B8574F";
export const ACCENT = "#24C77E";
