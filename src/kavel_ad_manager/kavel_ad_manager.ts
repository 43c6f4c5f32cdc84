/** The splash-ad manager; no splash configuration is provided in this app. */
class KavelAdManager {
  private static instance: KavelAdManager | null = null;

  static getInstance(): KavelAdManager {
    return (KavelAdManager.instance ??= new KavelAdManager());
  }

  /** The splash configuration; none in this app. */
  readonly config: { path: string } | null = null;
}

export class SplashInit {
  /** Updates the splash ad from its configuration; without one it ends at once and changes nothing. */
  static async try2UpdateSplashInfo(): Promise<void> {
    const manager = KavelAdManager.getInstance();
    if (!manager.config) return;
  }
}
