import { ChangeNotifier } from "../platform/ui";

/** One web page's configuration, shared with the script bridge; notifications rebuild the page. */
export class WebPublicConfig extends ChangeNotifier {
  title = "";
  isFullScreen = false;
  private _closePageCount = 0;

  get closePageCount(): number {
    return this._closePageCount;
  }

  set closePageCount(count: number) {
    this._closePageCount = count;
    this.notifyListeners();
  }

  setWithNotify(isFullScreen: boolean, title: string): void {
    this.isFullScreen = isFullScreen;
    this.title = title;
    this.notifyListeners();
  }
}
