/** Takes the input focus from whatever holds it: closes the keyboard and ends an edit in progress. */
export function unfocus(): void {
  const active = typeof document !== "undefined" ? document.activeElement : null;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
