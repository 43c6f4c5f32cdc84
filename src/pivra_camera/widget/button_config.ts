/*
 * Supplies the shared colours and corner radius for buttons from one instance, created on first
 * use, with the theme colours already converted by `argb` for use in styles.
 */
import { argb, WHITE } from "../../platform/ui";
import { MAIN_GREEN, MUTED_TEXT, SECONDARY_GROUND } from "./theme";

/** The camera part's button style. */
export class ButtonConfig {
  private static instance: ButtonConfig | null = null;
  static getInstance(): ButtonConfig {
    // The fields are read-only, so sharing one instance lets no caller restyle another's buttons.
    return (ButtonConfig.instance ??= new ButtonConfig());
  }

  readonly mainColor = argb(MAIN_GREEN);
  readonly mainTextColor = argb(WHITE);
  readonly secondaryBackgroundColor = argb(SECONDARY_GROUND);
  readonly secondaryTextColor = argb(MUTED_TEXT);
  readonly radius = 8;
}
