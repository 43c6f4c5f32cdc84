export { PanoramaView } from "./panorama_view";
export { keepPanoramaReady } from "./kept_viewer";
