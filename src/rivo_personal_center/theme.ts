// Colours and sizes of the personal centre's screens.
import arrowLightGray from "./images/common/common_icon_arrow_right_light_gray.svg";
import cellArrow from "./images/common/listview_cell_arrow.svg";

export const images = { arrowLightGray, cellArrow } as const;

export const HEADING_RED = 0xffb8574f;
/** The picture crop's ground while there is no picture. */
export const CROP_EMPTY_GROUND = 0xff9e9e9e;
