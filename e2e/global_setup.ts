import { chromiumPath } from "./chromium";

// Unpack the packaged browser once before the test files start in parallel.
export default function setup(): void {
  chromiumPath();
}
