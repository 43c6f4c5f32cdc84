import { shownText } from "../../util/shown_text";

/** The innermost element of the app at (x, y); the toolkit's own layers are skipped. */
export function elementUnder(x: number, y: number, appRoot: Element | null): Element | null {
  if (!appRoot || typeof document.elementsFromPoint !== "function") return null;
  for (const el of document.elementsFromPoint(x, y)) {
    if (appRoot.contains(el) && el !== appRoot) return el;
  }
  return null;
}

/** Kind, ids, size and place of an element, as plain text. */
export function describeElement(el: Element): string {
  const r = el.getBoundingClientRect();
  const id = el.getAttribute("data-testid");
  const cls = typeof el.className === "string" && el.className ? el.className : null;
  const text = (el.textContent ?? "").trim().replace(/\s+/g, " ");
  const lines = [
    `控件: ${el.tagName.toLowerCase()}${id ? ` [data-testid=${id}]` : ""}${el.id ? ` #${el.id}` : ""}${cls ? ` .${cls}` : ""}`,
    `大小: ${Math.round(r.width * 10) / 10} × ${Math.round(r.height * 10) / 10}`,
    `位置: (${Math.round(r.left * 10) / 10}, ${Math.round(r.top * 10) / 10})`,
  ];
  if (text) lines.push(`文本: ${shownText(text.length > 60 ? `${text.slice(0, 60)}…` : text)}`);
  return lines.join("\n");
}
