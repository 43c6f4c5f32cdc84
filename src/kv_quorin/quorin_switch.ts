/** The toolkit switch: on only in a build made with VITE_KV_QUORIN=1 (never in the shipped build). */
export const QUORIN_SWITCH: boolean = import.meta.env.VITE_KV_QUORIN === "1";
