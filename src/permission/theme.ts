// Colours of the permission dialogs.
export const BUTTON_TEXT_COLOR = 0xff24c77e;
export const CANCEL_TEXT_COLOR = 0xff000000;
