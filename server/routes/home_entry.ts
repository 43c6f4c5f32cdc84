import type { ServiceModule } from "../context";

/** The product's home entry on the open API: sends the app's full-screen home page to the web site's home. */
const homeEntry: ServiceModule = {
  register(app, ctx) {
    app.get("/openapi/app/goto/roam", (c) => {
      const query = new URL(c.req.url).search;
      return c.redirect(`${ctx.siteOrigin}/${query}`, 302);
    });
  },
};
export default homeEntry;
