import { buildForTests } from "./build";
import { chromiumPath } from "./chromium";

// Once before the test files start in parallel: build the app with the test pages, unpack the browser.
export default async function setup(): Promise<void> {
  chromiumPath();
  await buildForTests();
}
