import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, test } from "vitest";

// Hosts may swap the artwork by hand, so these guard what the screens and the WebView rely on,
// whoever made the files.

const assets = join(import.meta.dirname, "..", "public", "assets");
const KB = 1000;

/** Pixel size from a JPEG's first start-of-frame segment; throws when there is none. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.readUInt16BE(0) !== 0xffd8) throw new Error("not a JPEG");
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`bad marker at ${at}`);
    const marker = bytes[at + 1] ?? 0;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error("no start-of-frame segment");
}

/** Top-level MP4 boxes in file order, each with its type and byte range. */
function topBoxes(bytes: Buffer): { type: string; start: number; end: number }[] {
  const boxes = [];
  for (let at = 0; at + 8 <= bytes.length; ) {
    const size = bytes.readUInt32BE(at);
    if (size < 8) throw new Error(`unsupported box size ${size} at ${at}`);
    boxes.push({ type: bytes.toString("latin1", at + 4, at + 8), start: at, end: at + size });
    at += size;
  }
  return boxes;
}

/** Offsets just past every occurrence of a four-character box type inside a range. */
function findTags(bytes: Buffer, tag: string, start: number, end: number): number[] {
  const found = [];
  for (let at = bytes.indexOf(tag, start, "latin1"); at >= 0 && at < end; ) {
    found.push(at + 4);
    at = bytes.indexOf(tag, at + 4, "latin1");
  }
  return found;
}

const slides = ["1.jpg", "2.jpeg", "3.jpg", "4.jpeg", "5.jpeg", "6.jpeg", "7.jpeg", "8.jpeg"];
const tiles = [
  "ic_neon_effect",
  "ic_wings_editor",
  "ic_drip",
  "ic_pix_lab_editor",
  "ic_frames_editor",
  "ic_motion_effect",
  "ic_b_w_editor",
  "ic_blur_effect",
  "ic_my_photos",
];

// The still is stretched into the 3:4 video box and the tiles are fitted to 3:1 cells; slides are
// cropped to cover any header, so their shape is free.
type Picture = [path: string, maxKb: number, ratio: number | null];
const pictures: Picture[] = [
  ["images/home_video.jpg", 400, 3 / 4],
  ...slides.map((name): Picture => [`images/slide/${name}`, 120, null]),
  ...tiles.map((name): Picture => [`images/${name}.jpg`, 40, 3]),
];

describe("packaged pictures", () => {
  test.each(pictures)("%s is a JPEG within %d KB, shaped for its box", (path, maxKb, ratio) => {
    const file = join(assets, path);
    expect(statSync(file).size).toBeLessThanOrEqual(maxKb * KB);
    const { width, height } = jpegSize(readFileSync(file));
    if (ratio !== null) expect(width / height).toBeCloseTo(ratio, 2);
  });
});

describe("promotional video", () => {
  const bytes = readFileSync(join(assets, "videos/home_video.mp4"));
  const boxes = topBoxes(bytes);
  const moov = boxes.find((box) => box.type === "moov");

  test("is small and streams from its start (index before the media data)", () => {
    expect(bytes.length).toBeLessThanOrEqual(400 * KB);
    const types = boxes.map((box) => box.type);
    expect(types.indexOf("moov")).toBeGreaterThanOrEqual(0);
    expect(types.indexOf("moov")).toBeLessThan(types.indexOf("mdat"));
  });

  test("holds one H.264 main or baseline track, no sound, the still's size", () => {
    if (!moov) throw new Error("no moov box");
    const handlers = findTags(bytes, "hdlr", moov.start, moov.end).map((at) =>
      bytes.toString("latin1", at + 8, at + 12),
    );
    expect(handlers.filter((type) => type === "vide" || type === "soun")).toEqual(["vide"]);
    const [entry] = findTags(bytes, "avc1", moov.start, moov.end);
    const [config] = findTags(bytes, "avcC", moov.start, moov.end);
    if (entry === undefined || config === undefined) throw new Error("no H.264 sample entry");
    expect([66, 77]).toContain(bytes[config + 1]);
    const still = jpegSize(readFileSync(join(assets, "images/home_video.jpg")));
    expect({
      width: bytes.readUInt16BE(entry + 24),
      height: bytes.readUInt16BE(entry + 26),
    }).toEqual(still);
  });
});
