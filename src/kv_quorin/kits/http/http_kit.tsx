/*
 * Records network requests by wrapping HTTP clients as they are made, and keeps the records in a
 * storage created for 60. Changes to a record's request or response reach the page through the
 * module-wide httpChanged hook, which start points at this kit's listener.
 */
import { addHttpClientWrapper } from "../../../platform/http";
import { ApmKit, CommonStorage, ListenerSlot } from "../../kit/kit";
import { HttpInfo, httpChanged } from "./http_info";
import { HttpPage } from "./http_page";
import { QuorinHttpClient } from "./quorin_http_client";

const HTTP_KIT = "网络请求";

export class HttpKit extends ApmKit<HttpInfo> {
  readonly listener = new ListenerSlot();
  private removeWrapper: (() => void) | null = null;

  getKitName(): string {
    return HTTP_KIT;
  }
  getIcon(): string {
    return "images/quorin_item_network.png";
  }
  createStorage(): CommonStorage<HttpInfo> {
    return new CommonStorage<HttpInfo>(60);
  }
  createDisplayPage() {
    return <HttpPage kit={this} />;
  }

  registerListener(fn: () => void): void {
    this.listener.register(fn);
  }
  unregisterListener(): void {
    this.listener.unregister();
  }

  /** Wraps every client made from now on, outermost, whatever factory is set before or after. */
  override start(): void {
    // A second wrapper would put two recorders around each new client.
    if (this.removeWrapper) return;
    // Set before wrapping, so the first client's changes already reach the listener.
    httpChanged.notify = () => this.listener.notify();
    this.removeWrapper = addHttpClientWrapper((client) => new QuorinHttpClient(client, this));
  }

  /** Test support. */
  stop(): void {
    // Clearing the field lets a later start wrap again.
    this.removeWrapper?.();
    this.removeWrapper = null;
  }
}
