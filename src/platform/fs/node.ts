// The Node-only face of the file store (tests, benchmarks): kept out of the browser bundle.
export { NodeFileStore } from "./node_file_store";
