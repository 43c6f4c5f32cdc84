export { ProxyAssistant, ProxyHttpOverrides } from "./proxy_assistant";
