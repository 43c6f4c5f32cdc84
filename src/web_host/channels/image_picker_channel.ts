/*
 * Simulates the phone's image picker by drawing the picture it answers with. A pick takes its
 * index from the host's state, paints that picture on an offscreen canvas, stores it as a JPEG in
 * the temporary folder and returns the path.
 */
import { IMAGE_PICKER_CHANNEL, type HostHandlers, type ImagePickerContract } from "../../platform/channel";
import { fileStore } from "../../platform/fs";
import type { WebHost } from "../host";

/** The pictures a test can choose from: width, height and a hue. */
const PICKER_PICTURES = [
  { w: 1200, h: 900, hue: 200 },
  { w: 900, h: 1200, hue: 30 },
  { w: 800, h: 800, hue: 120 },
] as const;

/**
 * `host.state.pickerNext`: the index of the picture the next pick answers with, or null for a cancel.
 * Unset picks picture 0. Each pick consumes the setting.
 */
async function drawPicture(index: number): Promise<Blob> {
  // An index outside the list gets the size and hue of picture 0.
  const p = PICKER_PICTURES[index] ?? PICKER_PICTURES[0];
  const canvas = new OffscreenCanvas(p.w, p.h);
  const ctx = canvas.getContext("2d")!;
  const g = ctx.createLinearGradient(0, 0, p.w, p.h);
  g.addColorStop(0, `hsl(${p.hue} 70% 60%)`);
  // The modulo keeps the hue on the colour circle: 200 ends at 260, while 330 would end at 30.
  g.addColorStop(1, `hsl(${(p.hue + 60) % 360} 70% 35%)`);
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, p.w, p.h);
  ctx.fillStyle = "rgba(255,255,255,0.85)";
  ctx.beginPath();
  ctx.arc(p.w / 2, p.h * 0.42, Math.min(p.w, p.h) * 0.2, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillRect(p.w * 0.25, p.h * 0.68, p.w * 0.5, p.h * 0.2);
  ctx.fillStyle = "#222";
  ctx.font = `${Math.round(Math.min(p.w, p.h) * 0.12)}px sans-serif`;
  ctx.textAlign = "center";
  ctx.fillText(String(index + 1), p.w / 2, p.h * 0.47);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
}

/**
 * Counted per module, not per host, so two picks within one millisecond still get different paths.
 */
let seq = 0;

export function registerImagePickerChannel(host: WebHost): void {
  const handlers: HostHandlers<ImagePickerContract, WebHost> = {
    pickImage: async () => {
      const next = host.state.pickerNext;
      // Removed before the first `await`, so a pick that overlaps this one cannot use the same
      // setting.
      delete host.state.pickerNext;
      if (next === null) return null;
      // Null has already been answered as a cancel, so an unset value ends up here as 0.
      const index = typeof next === "number" ? next : 0;
      const store = fileStore();
      const path = `${await store.temporaryDir()}/picked_${Date.now()}_${++seq}.jpg`;
      await store.writeFile(path, await drawPicture(index));
      return path;
    },
  };
  host.register(IMAGE_PICKER_CHANNEL, handlers);
}
