// Outside a Vite build (Node scripts) there is no import.meta.env: the toolkit stays off.
const built = (import.meta as { env?: unknown }).env !== undefined;

/** The toolkit switch: on only in a build made with VITE_KV_QUORIN=1 (never in the shipped build). */
export const QUORIN_SWITCH: boolean = built && import.meta.env.VITE_KV_QUORIN === "1";
