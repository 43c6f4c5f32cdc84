/*
 * Stores up to 240 recorded channel messages and wakes the one registered listener for those the
 * page may show. The recorder calls save, and the page reads the storage back when it redraws.
 * Whether types 2 and 3 wake it depends on the shared filter.
 */
import { ApmKit, CommonStorage, ListenerSlot } from "../../kit/kit";
import { ChannelInfo, channelFilter } from "./channel_info";
import { MethodChannelPage } from "./method_channel_page";

const METHOD_CHANNEL_KIT = "方法通道";

export class MethodChannelKit extends ApmKit<ChannelInfo> {
  readonly listener = new ListenerSlot();

  getKitName(): string {
    return METHOD_CHANNEL_KIT;
  }
  getIcon(): string {
    return "images/quorin_item_method_channel.png";
  }
  createStorage(): CommonStorage<ChannelInfo> {
    return new CommonStorage<ChannelInfo>(240);
  }
  createDisplayPage() {
    return <MethodChannelPage kit={this} />;
  }

  registerListener(fn: () => void): void {
    this.listener.register(fn);
  }
  unregisterListener(): void {
    this.listener.unregister();
  }

  /** System records are kept silently while they are hidden. */
  override save(item: ChannelInfo): boolean {
    // False here means the listener was not woken, not that the record was lost.
    if (!channelFilter.showSystemChannel && (item.type === 2 || item.type === 3)) {
      super.save(item);
      return false;
    }
    const saved = super.save(item);
    this.listener.notify();
    return saved;
  }
}
