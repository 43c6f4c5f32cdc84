import type { ServiceModule } from "../context";

/** The mobile web site. */
const site: ServiceModule = {
  registerSite(app) {
    app.get("/", (c) => c.html("<!doctype html><meta charset=utf-8><title>岚影舟</title><body></body>"));
  },
};
export default site;
