// Change notification without React: listener lists, change notifiers, value broadcasts.
export { Listeners, type RemoveHandle } from "./listeners";
export { ChangeNotifier, type Listenable } from "./change_notifier";
export { Broadcast } from "./broadcast";
