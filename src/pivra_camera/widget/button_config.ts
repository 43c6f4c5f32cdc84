import { argb } from "../../platform/ui";

/** The camera part's button style. */
export class ButtonConfig {
  private static instance: ButtonConfig | null = null;
  static getInstance(): ButtonConfig {
    return (ButtonConfig.instance ??= new ButtonConfig());
  }

  readonly mainColor = argb(0xff22c787);
  readonly mainTextColor = argb(0xffffffff);
  readonly secondaryBackgroundColor = argb(0xfff2f2f2);
  readonly secondaryTextColor = argb(0xff999b99);
  readonly radius = 8;
}
