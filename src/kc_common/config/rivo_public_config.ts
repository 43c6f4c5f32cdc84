import type { ReactNode } from "react";

/** A view the configuration hands over; built when a screen shows it. */
export type ConfigView = () => ReactNode;

/**
 * The app's public configuration: texts, links, keys and views of the account and user centre.
 * Addresses are kept without the app's parameters; the readers add them.
 */
export class RivoPublicConfigData {
  /** A new empty map on every read. */
  get customParams(): Map<string, unknown> {
    return new Map();
  }
  get collectionPage(): ConfigView {
    return () => null;
  }
  /** Groups of the privacy-settings screen; none by default. */
  get privacySettingTitleList(): string[][] {
    return [];
  }
  get privacySettingUrlList(): string[][] {
    return [];
  }
  get homePage(): ConfigView | null {
    return null;
  }
  get oneClickLoginKey(): string | null {
    return null;
  }
  get appName(): string | null {
    return null;
  }
  get privacyPolicyUrl(): string | null {
    return null;
  }
  get serviceAgreementUrl(): string | null {
    return null;
  }
  get shareTitle(): string | null {
    return null;
  }
  get shareContent(): string | null {
    return null;
  }
  get shareUrl(): string | null {
    return null;
  }
  get feedbackUrl(): string | null {
    return null;
  }
  get accountDeletionUrl(): string | null {
    return null;
  }
}

/** The holder of the public configuration; reading it before one is set fails. */
export class RivoPublicConfig {
  private static _instance: RivoPublicConfig | null = null;
  private data: RivoPublicConfigData | null = null;

  static getInstance(): RivoPublicConfig {
    return (RivoPublicConfig._instance ??= new RivoPublicConfig());
  }

  /** Keeps `data` as the configuration, replacing any earlier one. */
  registerListener(data: RivoPublicConfigData): void {
    this.data = data;
  }

  get publicConfigData(): RivoPublicConfigData {
    if (!this.data) throw new Error("RivoPublicConfig: no public configuration registered");
    return this.data;
  }

  set publicConfigData(data: RivoPublicConfigData) {
    this.data = data;
  }

  static resetForTest(): void {
    RivoPublicConfig._instance = null;
  }
}
