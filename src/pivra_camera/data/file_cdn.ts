// The file CDN's base address, kept apart so that setting it at start loads no upload code.
let base = "";

/** Sets the file CDN's base address (scheme and host); stored shots are addressed under it. */
export function setShotFileCdn(address: string): void {
  base = address.endsWith("/") ? address : `${address}/`;
}

export function shotFileCdn(): string {
  return base;
}
