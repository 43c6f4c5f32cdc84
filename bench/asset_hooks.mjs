// Module hooks for the benchmarks: image and style imports of the app (which Vite resolves in the build)
// load as their file address.
const ASSET = /\.(svg|png|jpe?g|gif|webp|css)(\?.*)?$/;

export async function load(url, context, next) {
  if (ASSET.test(url))
    return { format: "module", source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  return next(url, context);
}
