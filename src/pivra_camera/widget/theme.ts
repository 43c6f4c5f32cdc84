// Colours and sizes of the camera part's shared views.
/** The camera part's buttons and links. */
export const MAIN_GREEN = 0xff22c787;
export const SECONDARY_GROUND = 0xfff2f2f2;
/** The second button's text, and dates and captions under the cards. */
export const MUTED_TEXT = 0xff999b99;
/** The ground of the home and project screens below their cards. */
export const PAGE_GROUND = 0xfff7f8fa;
/** A picture's place while it has none. */
export const THUMBNAIL_GROUND = 0xfff1f3f7;
/** The camera card's gradient, top to bottom. */
export const STATUS_GROUND_TOP = 0xffdde6f0;
export const STATUS_GROUND_BOTTOM = 0xfff5f7fa;
export const CLEAR_ICON_COLOR = 0xffbbbbbb;
export const FORM_BUTTON_HEIGHT = 54;
export const FIELD_MAX_LENGTH = 1000;
export const TITLE_SPACING = 16;
