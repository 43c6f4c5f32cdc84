// Colours and sizes of the camera part's shared views.
export const GUIDE_TEXT_COLOR = 0xff333333;
export const SHEET_TITLE_COLOR = 0xff222222;
export const SHEET_TEXT_COLOR = 0xff666666;
export const FIELD_LINE_COLOR = 0xffe5e5e5;
export const CLEAR_ICON_COLOR = 0xffbbbbbb;
export const FORM_BUTTON_HEIGHT = 54;
export const FIELD_MAX_LENGTH = 1000;
export const TITLE_SPACING = 16;
