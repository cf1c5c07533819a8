/*
 * Tests the drawn pictures and the plug-in archive, first straight from the functions and then as
 * the routes serve them. Two small readers, decodePng and readZip, take the bytes apart field by
 * field and hold their own expectations, so merely calling one already verifies the format. What
 * they return, pixels or named files, is then compared with what was drawn or packed. The route
 * tests share one server.
 */
import { crc32 as zlibCrc32, inflateSync } from "node:zlib";

import { testServer, type TestServer } from "../testSupport";
import { encodePng, Raster } from "./png";
import { pluginArchive } from "./pluginArchive";

interface DecodedPng {
  width: number;
  height: number;
  /**
   * Three bytes per pixel, row after row, with the filter bytes already taken out.
   */
  pixels: Buffer;
}

/** Checks a PNG all the way: signature, chunk order and CRCs, and the size of the inflated image. */
function decodePng(png: Buffer): DecodedPng {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const types: string[] = [];
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  let offset = 8;
  // Each chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("latin1", offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    // The CRC covers the type and the data but not the length.
    expect(png.readUInt32BE(offset + 8 + length)).toBe(
      zlibCrc32(png.subarray(offset + 4, offset + 8 + length)),
    );
    types.push(type);
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // After the two sizes: 8 bits per channel, colour type 2 (RGB), then deflate, the standard
      // filter method and no interlacing. The three bytes per pixel assumed below rest on this.
      expect([...data.subarray(8)]).toEqual([8, 2, 0, 0, 0]);
    }
    // Several IDAT chunks would form one zlib stream, so they are joined before inflating.
    if (type === "IDAT") idat.push(data);
    offset += 12 + length;
  }
  // Ending exactly here rules out stray bytes after the last chunk and a length that runs past the
  // end.
  expect(offset).toBe(png.length);
  expect(types[0]).toBe("IHDR");
  expect(types[types.length - 1]).toBe("IEND");
  const raw = inflateSync(Buffer.concat(idat));
  // Each row carries one filter byte before its pixels: 5 by 3 pixels inflate to 3 * (1 + 15) = 48
  // bytes.
  expect(raw.length).toBe(height * (1 + width * 3));
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Filter 0 leaves a row's bytes as they are, which is why they can be copied without undoing a
    // filter.
    expect(raw[y * (1 + width * 3)]).toBe(0);
    // With a width of 5, row 1 is bytes 17 to 31 of the inflated data and lands at offset 15.
    raw.copy(pixels, y * width * 3, y * (1 + width * 3) + 1, (y + 1) * (1 + width * 3));
  }
  return { width, height, pixels };
}

interface ZipFile {
  name: string;
  content: Buffer;
}

/** Reads a stored-only zip through its central directory, checking each entry's CRC and header. */
function readZip(zip: Buffer): ZipFile[] {
  expect(zip.subarray(0, 4)).toEqual(Buffer.from("PK\x03\x04", "latin1"));
  // The end record is 22 bytes when it has no comment; an archive with a comment fails the next
  // check.
  const end = zip.length - 22;
  expect(zip.readUInt32LE(end)).toBe(0x06054b50);
  const count = zip.readUInt16LE(end + 10);
  const size = zip.readUInt32LE(end + 12);
  let at = zip.readUInt32LE(end + 16);
  // The central directory must run right up to the end record, with no gap.
  expect(at + size).toBe(end);
  const files: ZipFile[] = [];
  for (let i = 0; i < count; i++) {
    expect(zip.readUInt32LE(at)).toBe(0x02014b50);
    const method = zip.readUInt16LE(at + 10);
    const crc = zip.readUInt32LE(at + 16);
    const compressed = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString("utf8", at + 46, at + 46 + nameLength);
    // Method 0 means stored, so the bytes in the archive are the file's content itself.
    expect(method).toBe(0);
    expect(zip.readUInt32LE(local)).toBe(0x04034b50);
    expect(zip.readUInt32LE(local + 14)).toBe(crc);
    // The local header is 30 bytes plus a name and an extra field. Their lengths are read from
    // that header, since its extra field may differ from the one in the central directory.
    const dataStart = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const content = zip.subarray(dataStart, dataStart + compressed);
    expect(zlibCrc32(content)).toBe(crc);
    files.push({ name, content });
    // A central entry is 46 bytes plus its name, extra field and comment; all three lengths count,
    // or the next entry would be read from the wrong place.
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return files;
}

describe("PNG encoder", () => {
  it("round-trips the pixels it was given", () => {
    const raster = new Raster(5, 3, [10, 20, 30]);
    raster.fillRect(1, 1, 2, 1, [200, 100, 0]);
    raster.setPixel(4, 2, [1, 2, 3]);
    // Lies outside the raster and must be ignored, neither throwing nor landing on another pixel.
    raster.setPixel(99, 99, [9, 9, 9]);
    const decoded = decodePng(encodePng(raster));
    expect([decoded.width, decoded.height]).toEqual([5, 3]);
    expect(decoded.pixels).toEqual(Buffer.from(raster.pixels));
    // Pixel (1, 1) starts at (1 * 5 + 1) * 3 = 18, and (4, 2), the last one, at (2 * 5 + 4) * 3 =
    // 42.
    expect([...decoded.pixels.subarray(18, 21)]).toEqual([200, 100, 0]);
    expect([...decoded.pixels.subarray(42, 45)]).toEqual([1, 2, 3]);
  });

  it.each([
    [0, 1],
    [1, 0],
    [1.5, 2],
  ])("refuses a raster of %s by %s", (w, h) => {
    expect(() => new Raster(w, h, [0, 0, 0])).toThrow(RangeError);
  });
});

describe("plug-in archive", () => {
  it("holds the readme and the plug-in file, each with its own CRC", () => {
    const files = readZip(pluginArchive());
    expect(files.map((f) => f.name)).toEqual([
      "ostrel-corvana-worker/readme.txt",
      "ostrel-corvana-worker/ostrel-corvana-worker.php",
    ]);
    const readme = files.find((f) => f.name.endsWith("readme.txt"));
    expect(readme?.content.toString("utf8")).toContain("Ostrel Corvana Worker");
    expect(files[1].content.toString("utf8")).toContain("Plugin Name: Ostrel Corvana Worker");
  });
});

describe("picture routes", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer();
  });
  afterAll(() => server.close());

  it("draws a screenshot per address, the same one whatever the cache buster", async () => {
    const shot = (path: string) => server.request({ url: `/mshots/v1/${path}` });
    const a = await shot("https://olive-and-thyme.example?d=1");
    const a2 = await shot("https://olive-and-thyme.example?d=2");
    const b = await shot("https://northwind-tea.example?d=1");
    expect(a.statusCode).toBe(200);
    expect(a.headers["content-type"]).toBe("image/png");
    expect(a.headers["cache-control"]).toContain("max-age=86400");
    const decoded = decodePng(a.rawBody);
    expect([decoded.width, decoded.height]).toEqual([720, 300]);
    // Byte for byte the same: the query must not influence the drawing.
    expect(a2.rawBody).toEqual(a.rawBody);
    expect(b.rawBody).not.toEqual(a.rawBody);
    // Top-left pixel is the header colour, not the page colour: there is something drawn.
    expect(decoded.pixels.subarray(0, 3)).not.toEqual(decoded.pixels.subarray(-3));
  });

  it("draws the top of a shop page: a dark header across the top, a light banner under it", async () => {
    const { width, pixels } = decodePng(
      (await server.request({ url: "/mshots/v1/http://localhost/store/olive-and-thyme" })).rawBody,
    );
    // Spread into a plain array, so that colours compare as three numbers.
    const pixel = (x: number, y: number) => [
      ...pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3),
    ];
    const light = (rgb: number[]) => rgb.reduce((a, b) => a + b, 0) / 3;
    // The grid's card is as wide as the picture, so nothing of its top is cut away.
    expect(width / 300).toBeGreaterThanOrEqual(2.3);
    // Row 2 lies in the 56-pixel header and row 70 in the banner, above its headline at 80. Column
    // 4 is left of everything drawn at 24, so only the background of each band is measured.
    expect(pixel(width - 4, 2)).toEqual(pixel(4, 2));
    expect(light(pixel(4, 2))).toBeLessThan(110);
    expect(light(pixel(4, 70))).toBeGreaterThan(180);
  });

  it("serves screenshots under staging too", async () => {
    const res = await server.request({ url: "/staging/mshots/v1/https://x.example" });
    expect(decodePng(res.rawBody).width).toBe(720);
  });

  it("draws an avatar per user and refuses other names", async () => {
    const one = await server.request({ url: "/avatars/1.png" });
    const two = await server.request({ url: "/avatars/2.png" });
    expect(one.headers["content-type"]).toBe("image/png");
    expect(decodePng(one.rawBody)).toMatchObject({ width: 128, height: 128 });
    expect(one.rawBody).not.toEqual(two.rawBody);
    // A name that is no number, another extension and an encoded slash must each give a JSON 404.
    for (const url of ["/avatars/x.png", "/avatars/1.gif", "/avatars/..%2F1.png"]) {
      const res = await server.request({ url });
      expect([url, res.statusCode]).toEqual([url, 404]);
      expect(typeof res.json().message).toBe("string");
    }
  });

  it("serves a valid plug-in archive", async () => {
    const res = await server.request({ url: "/ostrel-corvana-worker.zip" });
    expect(res.headers["content-type"]).toBe("application/zip");
    expect(res.headers["content-disposition"]).toContain('filename="ostrel-corvana-worker.zip"');
    expect(readZip(res.rawBody).map((f) => f.name)).toEqual([
      "ostrel-corvana-worker/readme.txt",
      "ostrel-corvana-worker/ostrel-corvana-worker.php",
    ]);
  });
});
