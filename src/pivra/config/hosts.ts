import { KvNetwork } from "../../kv_network";

/** Base addresses of the maker's services. */
export interface HostSettings {
  /** API gateway, without a final "/". */
  apiGateway: string;
  /** App API, ending in "/". */
  appApi: string;
  /** Product open API, without a final "/". */
  productOpenApi: string;
  /** Image host, without a final "/". */
  imageHost: string;
  /** File CDN, without a final "/". */
  fileCdn: string;
  /** Mobile web site (its origin). */
  mobileSite: string;
}

/** The stand-in's addresses: the services under the page's own origin, the web site on the origin its page names. */
function standinHosts(origin: string, siteOrigin: string = origin): HostSettings {
  return {
    apiGateway: `${origin}/gateway`,
    appApi: `${origin}/appapi/`,
    productOpenApi: `${origin}/openapi`,
    imageHost: `${origin}/img`,
    fileCdn: `${origin}/cdn`,
    mobileSite: siteOrigin,
  };
}

function pageDefaults(): HostSettings {
  const origin = globalThis.location?.origin ?? "";
  const meta =
    typeof document !== "undefined"
      ? document.querySelector('meta[name="pivra-site-origin"]')?.getAttribute("content")
      : null;
  return standinHosts(origin, meta || origin);
}

let current: HostSettings | null = null;

/** The hosts in force; in a browser they default to the page's origin. */
export function hosts(): HostSettings {
  return (current ??= pageDefaults());
}

/** Hands the network layer the addresses its request families use. */
export function installNetworkHosts(h: HostSettings = hosts()): void {
  KvNetwork.setHosts({ apiGateway: h.apiGateway, appApi: h.appApi, productOpenApi: h.productOpenApi });
}
