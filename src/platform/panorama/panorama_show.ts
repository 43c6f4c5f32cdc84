import type { PanoramaPicture, PanoramaSource, PanoramaViewer } from "./contract";
import { takeViewer, type LentViewer } from "./kept_viewer";

/** Which picture a view shows: a smaller copy first, or the picture itself. */
export type ShownPicture = "placeholder" | "source";

interface ShowEvents {
  drawn(picture: ShownPicture): void;
  failed(): void;
}

/**
 * One picture put into a view: a borrowed viewer, the picture fetched and decoded, and a smaller copy shown
 * first when it is ready sooner (the view keeps its direction and zoom when the picture replaces it). The
 * viewer is borrowed once there is something to show.
 */
export class PanoramaShow {
  /** The picture, once it is known. */
  source: PanoramaSource | undefined;
  private viewer: Promise<PanoramaViewer> | null = null;
  private readonly abort = new AbortController();
  private lent: LentViewer | null = null;
  private stopped = false;
  private sourceReady = false;
  private placeholderOffered = false;
  private placeholderDecoded: Promise<void> = Promise.resolve();
  private drawnSource = false;

  constructor(
    private readonly container: HTMLElement,
    private readonly on: ShowEvents,
  ) {}

  /** A smaller copy of the picture, offered before the picture; shown only if it is decoded first. */
  offerPlaceholder(picture: PanoramaSource): void {
    if (this.placeholderOffered || this.source !== undefined) return;
    this.placeholderOffered = true;
    this.placeholderDecoded = this.borrow()
      .then((viewer) => viewer.load(picture, this.abort.signal).then((decoded) => ({ viewer, decoded })))
      .then(
        ({ viewer, decoded }) => {
          if (this.sourceReady) return decoded.release();
          // Its frame is not waited for.
          this.put(viewer, decoded, "placeholder").catch(() => {});
        },
        // The picture itself still comes, or fails on its own.
        () => {},
      );
  }

  offerSource(picture: PanoramaSource): void {
    if (this.source !== undefined) return;
    this.source = picture;
    // Decoded after the small copy: decoded side by side, the small one would wait behind it.
    const first = this.placeholderDecoded;
    this.borrow()
      .then(async (viewer) => {
        await first;
        const decoded = await viewer.load(picture, this.abort.signal);
        this.sourceReady = true;
        await this.put(viewer, decoded, "source");
      })
      .catch(() => !this.stopped && this.on.failed());
  }

  stop(): void {
    this.stopped = true;
    this.abort.abort();
    this.lent?.giveBack();
    this.lent = null;
  }

  private borrow(): Promise<PanoramaViewer> {
    this.viewer ??= takeViewer(this.container).then((lent) => {
      if (this.stopped) {
        lent.giveBack();
        throw new Error("stopped");
      }
      this.lent = lent;
      return lent.viewer;
    });
    return this.viewer;
  }

  private async put(viewer: PanoramaViewer, picture: PanoramaPicture, which: ShownPicture): Promise<void> {
    if (this.stopped) return picture.release();
    const drawn = await viewer.show(picture, { coarse: which === "placeholder" });
    if (!drawn || this.stopped || this.drawnSource) return;
    this.drawnSource = which === "source";
    this.on.drawn(which);
  }
}
