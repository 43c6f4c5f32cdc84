import { argb } from "../../platform/ui";

// Colours of the sign-in views.
export const ACCENT = 0xff24c77e;
export const ACCENT_DIMMED = 0x7f24c77e;
export const ACCENT_LABEL_DIMMED = 0xb224c77e;
export const COUNTING_GREY = 0xffcbcdd4;
export const AGREE_GREEN = argb(0xff24c67b);
export const LINK_GREY = argb(0xff878b99);
export const TEXT_LIGHT_GREY = argb(0xffaeb1bb);
