// Colours of the HUD box.

/** The spinner's ticks, light on the dark box. */
export const SPINNER_TICK = 0xffebebf5;
