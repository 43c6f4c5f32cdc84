/** The toolkit's views and kits, fetched at start in a build with the toolkit on. */
export const loadToolkit = () => import("./quorin_on");
