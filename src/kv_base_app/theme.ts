// Colours of the privacy dialogs.

/** The outline and title of the second confirmation's button that leads back. */
export const BACK_BUTTON_GREY = 0xff888888;
