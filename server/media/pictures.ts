import { createHash } from "node:crypto";

import { encodePng, Raster, type Rgb } from "./png";

function hashBytes(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export const SCREENSHOT_WIDTH = 480;
export const SCREENSHOT_HEIGHT = 360;

/** A made-up "screenshot" of a website: page colour, header, hero and content bars from its address. */
export function screenshotPng(address: string): Buffer {
  const h = hashBytes(address);
  const hue = (h[0] * 256 + h[1]) % 360;
  const page = hsl(hue, 35, 94);
  const accent = hsl(hue, 55, 42);
  const muted = hsl(hue, 20, 78);
  const raster = new Raster(SCREENSHOT_WIDTH, SCREENSHOT_HEIGHT, page);

  raster.fillRect(0, 0, SCREENSHOT_WIDTH, 44, accent);
  raster.fillRect(16, 14, 90 + (h[2] % 60), 16, [255, 255, 255]);
  for (let i = 0; i < 3; i++) raster.fillRect(300 + i * 56, 18, 40, 8, hsl(hue, 30, 85));

  const heroHeight = 90 + (h[3] % 50);
  raster.fillRect(16, 60, SCREENSHOT_WIDTH - 32, heroHeight, hsl((hue + 30) % 360, 45, 70));

  let y = 60 + heroHeight + 18;
  for (let i = 0; y < SCREENSHOT_HEIGHT - 20 && i < 6; i++) {
    const width = 140 + (h[4 + i] % 300);
    raster.fillRect(16, y, width, 12, i % 2 === 0 ? muted : accent);
    y += 24;
  }
  return encodePng(raster);
}

export const AVATAR_SIZE = 128;

/** A plain head-and-shoulders picture in a colour of its own per user id. */
export function avatarPng(userId: number): Buffer {
  const h = hashBytes(`avatar:${userId}`);
  const hue = (h[0] * 256 + h[1]) % 360;
  const raster = new Raster(AVATAR_SIZE, AVATAR_SIZE, hsl(hue, 55, 55));
  const figure = hsl(hue, 40, 92);
  raster.fillCircle(64, 50, 24, figure);
  raster.fillCircle(64, 128, 46, figure);
  return encodePng(raster);
}
