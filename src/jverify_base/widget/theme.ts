// Colours of the sign-in views and of the one-click window.

/** The code button's label while the number is not valid yet. */
export const ACCENT_LABEL_DIMMED = 0xb224c77e;
/** The agreement text around the clause names, and the code button while it counts down. */
export const PALE_GREY = 0xffcbcdd4;
/** The clause names and the link to the code login. */
export const LINK_GREY = 0xff878b99;
export const TEXT_LIGHT_GREY = 0xffaeb1bb;
export const AGREE_GREEN = 0xff24c67b;
export const CANCEL_GROUND = 0xfff2f3f5;
/** The line under a field of the code login. */
export const ROW_LINE = 0xffe5e6eb;
/** The one-click window's slogan. */
export const SLOGAN_GREY = 0xffd0d0d9;
