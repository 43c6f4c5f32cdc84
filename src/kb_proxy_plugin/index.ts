export { ProxyAssistant } from "./proxy_assistant";
