/** The app's public configuration: texts and links of the account and user centre. */
export class RivoPublicConfigData {
  /** A new empty map on every read. */
  get customParams(): Map<string, unknown> {
    return new Map();
  }
  get privacySettingTitleList(): string[][] {
    return [];
  }
  get privacySettingUrlList(): string[][] {
    return [];
  }
}

/** The holder of the public configuration; reading it before one is registered fails. */
export class RivoPublicConfig {
  private static _instance: RivoPublicConfig | null = null;
  private data: RivoPublicConfigData | null = null;

  static getInstance(): RivoPublicConfig {
    return (RivoPublicConfig._instance ??= new RivoPublicConfig());
  }

  registerListener(data: RivoPublicConfigData): void {
    this.data = data;
  }

  get publicConfigData(): RivoPublicConfigData {
    if (!this.data) throw new Error("RivoPublicConfig: no public configuration registered");
    return this.data;
  }

  static resetForTest(): void {
    RivoPublicConfig._instance = null;
  }
}
