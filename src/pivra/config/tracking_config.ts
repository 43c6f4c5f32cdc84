import { DEFAULT_VIEWER_ADDRESS } from "../../kv_oculen";

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** Origin of the developer's local event viewer that tracked events are mirrored to. */
export const eventViewerAddress: string = env.VITE_EVENT_VIEWER_ADDRESS ?? DEFAULT_VIEWER_ADDRESS;
