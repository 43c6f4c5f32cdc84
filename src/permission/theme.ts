// Colours of the permission dialogs.
import { ACCENT, BLACK } from "../platform/ui";

export const BUTTON_TEXT_COLOR = ACCENT;
export const CANCEL_TEXT_COLOR = BLACK;
