export * from "./contract";
export { loadPanoramaFactory, setPanoramaFactory } from "./loader";
export { PanoramaView, PANORAMA_ZOOM, type PanoramaViewProps } from "./panorama_view";
