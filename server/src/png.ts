/*
 * Draws small pictures in code and encodes them as PNG bytes. A picture is a function from x and y
 * to a colour; encodePng calls it once per pixel, packs the rows, compresses them and wraps the
 * result in chunks with checksums. The two picture functions differ only in size and in the colour
 * function they pass.
 */
import zlib from 'node:zlib';

/**
 * The CRC-32 remainder of each possible byte, worked out once at load so that crc32 needs one
 * lookup per byte instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // The XOR yields a signed number; without the shift a negative one would make writeUInt32BE
  // throw.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Pixel = (x: number, y: number) => [number, number, number];

/** An 8-bit RGB PNG image drawn pixel by pixel. */
export function encodePng(width: number, height: number, pixel: Pixel): Buffer {
  // Three bytes per pixel plus the filter byte: at width 120 a row takes 361 bytes, and pixel (2,
  // 1) starts at 361 + 1 + 6 = 368.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0 (none) at the start of every scanline.
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const at = y * stride + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  // Buffer.alloc fills with zeros, and the last three bytes stay so: standard compression,
  // standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: number, b: number, t: number): number => Math.round(a + (b - a) * t);

/** The campaign picture: a cookie on a purple-to-green sky, our own simple drawing. */
export function campaignPicture(): Buffer {
  const width = 600;
  const height = 900;
  const chips = [
    [-60, -50],
    [40, -70],
    [70, 20],
    [-20, 30],
    [-80, 60],
    [20, 90],
    [-30, -110],
  ];
  // Later tests paint over earlier ones: sky, then the disc with its darker rim from 178 to 190
  // pixels out, then chips, then the white band. Chip positions are offsets from the disc's centre
  // at (300, 378).
  return encodePng(width, height, (x, y) => {
    const t = y / height;
    let colour: [number, number, number] = [mix(92, 0, t), mix(38, 156, t), mix(148, 100, t)];
    const dx = x - width / 2;
    const dy = y - height * 0.42;
    const distance = Math.hypot(dx, dy);
    if (distance < 190) {
      colour = distance > 178 ? [150, 96, 44] : [214, 160, 92];
      if (chips.some(([cx, cy]) => Math.hypot(dx - cx, dy - cy) < 16)) colour = [84, 48, 22];
    }
    if (y > height * 0.78 && y < height * 0.8) colour = [255, 255, 255];
    return colour;
  });
}

/** A video thumbnail: a coloured card with a white play mark. */
export function thumbnailPicture(hue: number): Buffer {
  const [r, g, b] = hueToRgb(hue);
  // A right-pointing triangle: its left edge at x = 48, its tip at x = 76.
  return encodePng(120, 90, (x, y) =>
    x >= 48 && Math.abs(y - 45) <= (76 - x) / 2 ? [255, 255, 255] : [r, g, b],
  );
}

/**
 * Full-saturation hue conversion with channels from 40 to 240. Hue 94 gives h of about 1.57 and x
 * = 87, so the second case applies and the result is [127, 240, 40].
 */
function hueToRgb(hue: number): [number, number, number] {
  const h = (hue % 360) / 60;
  const c = 200;
  const x = Math.round(c * (1 - Math.abs((h % 2) - 1)));
  const base = 40;
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [r + base, g + base, b + base];
}
