export { ProxyAssistant, ProxyHttpOverrides, type ProxiedHttpClient } from "./proxy_assistant";
