// The toolkit's pictures, drawn as small SVGs and found by their asset names.

const svg = (body: string, w = 34, h = 34) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/**
 * Puts white line art on a rounded, coloured square. It relies on the default 34 by 34 size of
 * `svg`: the square runs from 1 to 33 and its centre is (17, 17), so a glyph must be drawn in
 * those co-ordinates. Fill and stroke are set on the group, which lets a glyph's shapes leave them
 * out.
 */
const tile = (color: string, glyph: string) =>
  svg(
    `<rect x="1" y="1" width="32" height="32" rx="8" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  );

/**
 * The keys are looked up letter for letter and end in ".png", although each value is an SVG data
 * URI. The markup is percent-encoded as a whole, because a raw "#" in a colour would start the
 * URI's fragment and cut the picture off. The two numbers after a plain `svg` body are its size
 * and its viewBox at once, so one drawing unit is one pixel at natural size; 70 and 70 fit the
 * circle of radius 32 centred at (35, 35).
 */
const IMAGES: Record<string, string> = {
  "images/quorin_item_method_channel.png": tile(
    "#4C7BF3",
    '<path d="M9 12h16M21 8l4 4-4 4M25 22H9M13 18l-4 4 4 4"/>',
  ),
  "images/quorin_item_network.png": tile(
    "#06C792",
    '<circle cx="17" cy="17" r="8"/><path d="M9 17h16M17 9c3 3 3 13 0 16M17 9c-3 3-3 13 0 16"/>',
  ),
  "images/quorin_item_route.png": tile(
    "#8E6CF0",
    '<circle cx="11" cy="10" r="2.5"/><circle cx="23" cy="24" r="2.5"/><path d="M11 13v4c0 3 2 4 5 4h4"/>',
  ),
  "images/quorin_item_fps.png": tile("#F5A623", '<path d="M9 24V18M14 24V12M19 24V15M24 24V9"/>'),
  "images/quorin_item_log.png": tile("#5C6B7A", '<path d="M10 11h14M10 16h14M10 21h9"/>'),
  "images/quorin_item_kv_log.png": tile(
    "#2F9BD6",
    '<path d="M11 9h9l4 4v12H11z"/><path d="M14 17h7M14 21h5"/>',
  ),
  "images/quorin_item_oculen.png": tile(
    "#E2507A",
    '<circle cx="17" cy="17" r="7"/><circle cx="17" cy="17" r="2.5"/>',
  ),
  "images/quorin_item_view_check.png": tile(
    "#D0607E",
    '<rect x="9" y="9" width="16" height="16" stroke-dasharray="3 2"/><path d="M17 13v8M13 17h8"/>',
  ),
  "images/quorin_float_btn.png": svg(
    '<circle cx="35" cy="35" r="32" fill="#06C792"/><circle cx="35" cy="35" r="14" fill="none" stroke="#fff" stroke-width="4"/><circle cx="35" cy="35" r="5" fill="#fff"/>',
    70,
    70,
  ),
  "images/quorin_channel_check_h.png": svg(
    '<rect x="1" y="1" width="11" height="11" rx="2" fill="#06C792"/><path d="M3.5 6.5l2 2 4-4" stroke="#fff" stroke-width="1.6" fill="none"/>',
    13,
    13,
  ),
  "images/quorin_channel_check_n.png": svg(
    '<rect x="1" y="1" width="11" height="11" rx="2" fill="none" stroke="#999" stroke-width="1.2"/>',
    13,
    13,
  ),
  "images/quorin_channel_expand_h.png": svg(
    '<path d="M1 4l3.5 6L8 4" stroke="#999" stroke-width="1.6" fill="none"/>',
    9,
    14,
  ),
  "images/quorin_channel_expand_n.png": svg(
    '<path d="M2 3l5 4-5 4" stroke="#999" stroke-width="1.6" fill="none"/>',
    9,
    14,
  ),
  "images/quorin_route_arrow.png": svg(
    '<path d="M6 0v10M2 7l4 5 4-5" stroke="#999" stroke-width="1.6" fill="none"/>',
    12,
    13,
  ),
  "images/quorin_ic_close.png": svg(
    '<circle cx="11" cy="11" r="10" fill="#eee"/><path d="M7 7l8 8M15 7l-8 8" stroke="#666" stroke-width="1.8"/>',
    22,
    22,
  ),
  "images/dk_fps_chart.png": svg(
    '<path d="M2 16V10M7 16V4M12 16V8M17 16V2" stroke="#06C792" stroke-width="2.4"/>',
    18,
    18,
  ),
};

/**
 * A name without an entry gets the log tile, so "images/none.png" still shows a picture. That
 * entry has to stay in the table: without it the fallback would be undefined, which the index type
 * does not reveal.
 */
export function imageOf(name: string): string {
  return IMAGES[name] ?? IMAGES["images/quorin_item_log.png"];
}
