import { createHash } from "node:crypto";

import { shopColourKey } from "../storefronts";
import { encodePng, Raster, type Rgb } from "./png";

function hashBytes(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

const hueOf = (h: Buffer) => (h[0] * 256 + h[1]) % 360;

/** A shop's own colour: its thumbnail and its storefront page are drawn in it. */
export function shopHue(address: string): number {
  return hueOf(hashBytes(shopColourKey(address)));
}

function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

// As wide as a website card of the grid is (about 2.4 to 1), so that a card, which covers its
// area with the picture, shows the top of the page: the shop's header, its banner, its goods.
export const SCREENSHOT_WIDTH = 720;
export const SCREENSHOT_HEIGHT = 300;

/** A made-up "screenshot" of the top of a shop page, in the shop's own colour. */
export function screenshotPng(address: string): Buffer {
  const h = hashBytes(shopColourKey(address));
  const hue = hueOf(h);
  const white: Rgb = [255, 255, 255];
  const raster = new Raster(SCREENSHOT_WIDTH, SCREENSHOT_HEIGHT, hsl(hue, 20, 96));

  // Header: the shop's name on the left, menu and cart on the right.
  raster.fillRect(0, 0, SCREENSHOT_WIDTH, 56, hsl(hue, 55, 32));
  raster.fillRect(24, 18, 130 + (h[2] % 80), 20, white);
  for (let i = 0; i < 3; i++) raster.fillRect(440 + i * 70, 24, 50, 8, hsl(hue, 30, 80));
  raster.fillCircle(SCREENSHOT_WIDTH - 36, 28, 13, hsl(hue, 30, 80));

  // Banner: a headline, a line of text and a button.
  raster.fillRect(0, 56, SCREENSHOT_WIDTH, 104, hsl((hue + 30) % 360, 45, 86));
  raster.fillRect(24, 80, 260 + (h[3] % 120), 22, hsl(hue, 40, 22));
  raster.fillRect(24, 114, 200 + (h[4] % 160), 10, hsl(hue, 20, 50));
  raster.fillRect(24, 134, 110, 18, hsl(hue, 55, 32));

  // The first row of goods.
  for (let i = 0; i < 4; i++) {
    const x = 24 + i * 172;
    raster.fillRect(x, 176, 156, 124, white);
    raster.fillRect(x, 176, 156, 70, hsl((hue + 12 * i) % 360, 35, 74 + (h[5 + i] % 10)));
    raster.fillRect(x + 10, 256, 80 + (h[9 + i] % 50), 10, hsl(hue, 15, 30));
    raster.fillRect(x + 10, 274, 40, 10, hsl(hue, 55, 32));
  }
  return encodePng(raster);
}

export const AVATAR_SIZE = 128;

/** A plain head-and-shoulders picture in a colour of its own per user id. */
export function avatarPng(userId: number): Buffer {
  const h = hashBytes(`avatar:${userId}`);
  const hue = hueOf(h);
  const raster = new Raster(AVATAR_SIZE, AVATAR_SIZE, hsl(hue, 55, 55));
  const figure = hsl(hue, 40, 92);
  raster.fillCircle(64, 50, 24, figure);
  raster.fillCircle(64, 128, 46, figure);
  return encodePng(raster);
}
