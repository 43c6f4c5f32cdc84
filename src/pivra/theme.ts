// Colours of the app's own views.

/** Home's ground behind its web page. */
export const HOME_GROUND = 0xff2196f3;
/** The notice that the app is open in another window. */
export const NOTICE_GROUND = 0xfffff4e5;
export const NOTICE_TEXT = 0xff8a4b00;
