// What the web page loads on demand: the script bridge's actions and the sheets they show.
export { JsViewModel } from "./js_view_model";
export { defaultBridgeServices } from "./bridge_services";
