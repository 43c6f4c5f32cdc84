// The camera data's broadcasts use the platform's; `Subscription` is its remove handle.
export { Broadcast, type RemoveHandle as Subscription } from "../../platform/notifier";
