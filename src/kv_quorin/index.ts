export { KvQuorin, install, type KvQuorinSettings, type ToolkitLoader } from "./kv_quorin";
export { loadToolkit } from "./toolkit_loader";
