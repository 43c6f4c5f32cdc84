/** An ink ripple from the touch point over `el` (which clips it). */
export function startRipple(el: HTMLElement, clientX: number, clientY: number): void {
  // Without the Web Animations API, as in jsdom, no dot is added, since no `onfinish` would come
  // to remove it.
  if (typeof el.animate !== "function") return;
  const box = el.getBoundingClientRect();
  // The radius equals the box's diagonal, so even a touch in a corner covers it all: 30 by 40
  // gives 50 * 2 = 100.
  const size = Math.hypot(box.width, box.height) * 2;
  const dot = document.createElement("span");
  dot.style.cssText =
    `position:absolute;left:${clientX - box.left - size / 2}px;top:${clientY - box.top - size / 2}px;` +
    `width:${size}px;height:${size}px;border-radius:50%;background:rgba(255,255,255,0.35);pointer-events:none;`;
  el.appendChild(dot);
  const a = dot.animate(
    [
      { transform: "scale(0)", opacity: 1 },
      { transform: "scale(1)", opacity: 0 },
    ],
    { duration: 450, easing: "ease-out" },
  );
  a.onfinish = () => dot.remove();
}
