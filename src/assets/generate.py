#!/usr/bin/env python3
"""Draws the app's own pictures (logo, backgrounds, icons) and writes them as PNG files.

Run from the project root:  python3 src/assets/generate.py
Only Python's standard library is used. Letters come from the bundled Nunito Sans
faces (SIL Open Font License), read straight from their TrueType outlines.
"""

import math
import os
import random
import struct
import zlib

HERE = os.path.dirname(os.path.abspath(__file__))
ROOT = os.path.normpath(os.path.join(HERE, '..', '..'))
FONT_DIR = os.path.join(ROOT, 'node_modules', '@expo-google-fonts', 'nunito-sans')
IMAGES = os.path.join(HERE, 'images')
ICONS = os.path.join(HERE, 'icons')

# ---------------------------------------------------------------- PNG output


def _paeth(a, b, c):
    p = a + b - c
    pa, pb, pc = abs(p - a), abs(p - b), abs(p - c)
    if pa <= pb and pa <= pc:
        return a
    return b if pb <= pc else c


def write_png(path, width, height, rgba):
    """rgba: bytes of width * height * 4. Each row gets the filter that compresses best."""
    stride = width * 4
    out = bytearray()
    prev = bytes(stride)
    for y in range(height):
        row = rgba[y * stride:(y + 1) * stride]
        candidates = [bytes([0]) + row]
        sub = bytearray(stride)
        up = bytearray(stride)
        for i in range(stride):
            left = row[i - 4] if i >= 4 else 0
            sub[i] = (row[i] - left) & 255
            up[i] = (row[i] - prev[i]) & 255
        candidates.append(bytes([1]) + bytes(sub))
        candidates.append(bytes([2]) + bytes(up))
        if width <= 512:
            paeth = bytearray(stride)
            for i in range(stride):
                a = row[i - 4] if i >= 4 else 0
                c = prev[i - 4] if i >= 4 else 0
                paeth[i] = (row[i] - _paeth(a, prev[i], c)) & 255
            candidates.append(bytes([4]) + bytes(paeth))
        best = min(candidates, key=lambda r: sum(v if v < 128 else 256 - v for v in r[1:]))
        out += best
        prev = row

    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    png = b'\x89PNG\r\n\x1a\n'
    png += chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0))
    png += chunk(b'IDAT', zlib.compress(bytes(out), 9))
    png += chunk(b'IEND', b'')
    os.makedirs(os.path.dirname(path), exist_ok=True)
    with open(path, 'wb') as f:
        f.write(png)


# ---------------------------------------------------------------- GIF output


def _lzw(indices, min_code):
    """GIF's variable-length LZW, with the code-size steps placed where decoders expect them."""
    clear, end = 1 << min_code, (1 << min_code) + 1
    out = bytearray()
    bits = 0
    count = 0

    def emit(code, size):
        nonlocal bits, count
        bits |= code << count
        count += size
        while count >= 8:
            out.append(bits & 255)
            bits >>= 8
            count -= 8

    size = min_code + 1
    table = {}
    next_code = end + 1
    emit(clear, size)
    prefix = indices[0]
    for k in indices[1:]:
        key = (prefix, k)
        found = table.get(key)
        if found is not None:
            prefix = found
            continue
        emit(prefix, size)
        if next_code >= 4095:
            emit(clear, size)
            table = {}
            next_code = end + 1
            size = min_code + 1
        else:
            if next_code >= (1 << size) and size < 12:
                size += 1
            table[key] = next_code
            next_code += 1
        prefix = k
    emit(prefix, size)
    emit(end, size)
    if count:
        out.append(bits & 255)
    return bytes(out)


def _palette_for(frames):
    """Up to 256 colours: the most common ones, at 5 bits a channel."""
    counts = {}
    for data in frames:
        for i in range(0, len(data), 4):
            key = (data[i] >> 3, data[i + 1] >> 3, data[i + 2] >> 3)
            counts[key] = counts.get(key, 0) + 1
    common = sorted(counts, key=counts.get, reverse=True)[:256]
    return [(r << 3 | r >> 2, g << 3 | g >> 2, b << 3 | b >> 2) for r, g, b in common]


def write_gif(path, width, height, frames, delay_cs):
    """frames: opaque RGBA bytes, one per frame; the animation loops for ever."""
    palette = _palette_for(frames)
    nearest = {}

    def index_of(key):
        found = nearest.get(key)
        if found is None:
            r, g, b = (v << 3 | v >> 2 for v in key)
            found = min(range(len(palette)), key=lambda i: (palette[i][0] - r) ** 2 + (palette[i][1] - g) ** 2 + (palette[i][2] - b) ** 2)
            nearest[key] = found
        return found

    gif = bytearray(b'GIF89a')
    gif += struct.pack('<HHBBB', width, height, 0xF7, 0, 0)
    for r, g, b in palette + [(0, 0, 0)] * (256 - len(palette)):
        gif += bytes((r, g, b))
    gif += b'\x21\xff\x0bNETSCAPE2.0\x03\x01\x00\x00\x00'
    for data in frames:
        indices = bytes(index_of((data[i] >> 3, data[i + 1] >> 3, data[i + 2] >> 3)) for i in range(0, len(data), 4))
        gif += b'\x21\xf9\x04\x04' + struct.pack('<H', delay_cs) + b'\x00\x00'
        gif += b'\x2c' + struct.pack('<HHHHB', 0, 0, width, height, 0) + bytes((8,))
        packed = _lzw(indices, 8)
        for i in range(0, len(packed), 255):
            block = packed[i:i + 255]
            gif += bytes((len(block),)) + block
        gif += b'\x00'
    gif += b'\x3b'
    with open(path, 'wb') as f:
        f.write(gif)
    print('wrote', os.path.relpath(path, ROOT), f'{width}x{height}, {len(frames)} frames')


# ---------------------------------------------------------------- rasteriser


def rasterize(contours, width, height, subrows=5):
    """Coverage (0..1 per pixel) of closed contours under the non-zero winding rule."""
    edges = []
    for contour in contours:
        n = len(contour)
        for i in range(n):
            x0, y0 = contour[i]
            x1, y1 = contour[(i + 1) % n]
            if y0 == y1:
                continue
            direction = 1 if y1 > y0 else -1
            if y0 > y1:
                x0, y0, x1, y1 = x1, y1, x0, y0
            edges.append((y0, y1, x0, (x1 - x0) / (y1 - y0), direction))
    coverage = {}
    if not edges:
        return coverage
    edges.sort()
    top = max(0, int(math.floor(edges[0][0])))
    bottom = min(height, int(math.ceil(max(e[1] for e in edges))))
    weight = 1.0 / subrows
    start = 0
    active = []
    for py in range(top, bottom):
        while start < len(edges) and edges[start][0] < py + 1:
            active.append(edges[start])
            start += 1
        active = [e for e in active if e[1] > py]
        if not active:
            continue
        direct = [0.0] * (width + 2)
        diff = [0.0] * (width + 2)
        touched = False
        for s in range(subrows):
            sy = py + (s + 0.5) * weight
            crossings = sorted((e[2] + (sy - e[0]) * e[3], e[4]) for e in active if e[0] <= sy < e[1])
            winding = 0
            span_start = 0.0
            for x, d in crossings:
                before = winding
                winding += d
                if before == 0 and winding != 0:
                    span_start = x
                elif before != 0 and winding == 0:
                    x0 = min(max(span_start, 0.0), float(width))
                    x1 = min(max(x, 0.0), float(width))
                    if x1 <= x0:
                        continue
                    touched = True
                    i0, i1 = int(x0), int(x1)
                    if i0 == i1:
                        direct[i0] += (x1 - x0) * weight
                    else:
                        direct[i0] += (i0 + 1 - x0) * weight
                        direct[i1] += (x1 - i1) * weight
                        diff[i0 + 1] += weight
                        diff[i1] -= weight
        if not touched:
            continue
        run = 0.0
        row = {}
        for px in range(width):
            run += diff[px]
            value = run + direct[px]
            if value > 1e-4:
                row[px] = min(1.0, value)
        if row:
            coverage[py] = row
    return coverage


class Canvas:
    """Premultiplied RGBA in floats, composited with source-over."""

    def __init__(self, width, height, background=None):
        self.width = width
        self.height = height
        self.px = [0.0] * (width * height * 4)
        if background is not None:
            r, g, b, a = background
            for i in range(width * height):
                self.px[i * 4:i * 4 + 4] = [r * a, g * a, b * a, a]

    def fill(self, contours, color, scale=1.0):
        r, g, b, a = color
        px = self.px
        w = self.width
        for y, row in rasterize(_scaled(contours, scale), self.width, self.height).items():
            base = y * w
            for x, cov in row.items():
                k = (base + x) * 4
                c = cov * a
                keep = 1.0 - c
                px[k] = r * c + px[k] * keep
                px[k + 1] = g * c + px[k + 1] * keep
                px[k + 2] = b * c + px[k + 2] * keep
                px[k + 3] = c + px[k + 3] * keep

    def erase(self, contours, scale=1.0):
        px = self.px
        w = self.width
        for y, row in rasterize(_scaled(contours, scale), self.width, self.height).items():
            base = y * w
            for x, cov in row.items():
                k = (base + x) * 4
                keep = 1.0 - cov
                for j in range(4):
                    px[k + j] *= keep

    def vertical_gradient(self, top, bottom):
        for y in range(self.height):
            t = y / max(1, self.height - 1)
            r, g, b, a = (top[i] + (bottom[i] - top[i]) * t for i in range(4))
            for x in range(self.width):
                k = (y * self.width + x) * 4
                self.px[k:k + 4] = [r * a, g * a, b * a, a]

    def to_bytes(self):
        out = bytearray(self.width * self.height * 4)
        px = self.px
        for i in range(self.width * self.height):
            a = px[i * 4 + 3]
            if a <= 0.0:
                continue
            for j in range(3):
                out[i * 4 + j] = max(0, min(255, int(round(px[i * 4 + j] / a * 255))))
            out[i * 4 + 3] = max(0, min(255, int(round(a * 255))))
        return bytes(out)

    def save(self, path):
        write_png(path, self.width, self.height, self.to_bytes())
        print('wrote', os.path.relpath(path, ROOT), f'{self.width}x{self.height}')


def _scaled(contours, scale):
    if scale == 1.0:
        return contours
    return [[(x * scale, y * scale) for x, y in c] for c in contours]


# ---------------------------------------------------------------- shapes (design units, y down)


def _area(contour):
    return sum(
        contour[i][0] * contour[(i + 1) % len(contour)][1] - contour[(i + 1) % len(contour)][0] * contour[i][1]
        for i in range(len(contour))
    )


def oriented(contour, clockwise=True):
    """Shapes that should merge share one orientation; holes take the other."""
    is_clockwise = _area(contour) > 0
    return contour if is_clockwise == clockwise else list(reversed(contour))


def ellipse(cx, cy, rx, ry, steps=96, rotate=0.0):
    pts = []
    for i in range(steps):
        t = 2 * math.pi * i / steps
        x, y = rx * math.cos(t), ry * math.sin(t)
        pts.append((cx + x * math.cos(rotate) - y * math.sin(rotate), cy + x * math.sin(rotate) + y * math.cos(rotate)))
    return oriented(pts)


def circle(cx, cy, r, steps=96):
    return ellipse(cx, cy, r, r, steps)


def ring(cx, cy, outer, inner):
    return [circle(cx, cy, outer), oriented(circle(cx, cy, inner), clockwise=False)]


def rounded_rect(x, y, w, h, r, steps=16):
    r = min(r, w / 2, h / 2)
    pts = []
    corners = [(x + w - r, y + r, -90), (x + w - r, y + h - r, 0), (x + r, y + h - r, 90), (x + r, y + r, 180)]
    for cx, cy, start in corners:
        for i in range(steps + 1):
            t = math.radians(start + 90 * i / steps)
            pts.append((cx + r * math.cos(t), cy + r * math.sin(t)))
    return oriented(pts)


def capsule(x0, y0, x1, y1, r, steps=24):
    """A straight stroke with round ends."""
    angle = math.atan2(y1 - y0, x1 - x0)
    pts = []
    for i in range(steps + 1):
        t = angle + math.pi / 2 + math.pi * i / steps
        pts.append((x0 + r * math.cos(t), y0 + r * math.sin(t)))
    for i in range(steps + 1):
        t = angle - math.pi / 2 + math.pi * i / steps
        pts.append((x1 + r * math.cos(t), y1 + r * math.sin(t)))
    return oriented(pts)


def stroke(points, r):
    return [capsule(*points[i], *points[i + 1], r) for i in range(len(points) - 1)]


def arc_points(cx, cy, radius, start_deg, end_deg, steps=24):
    return [
        (
            cx + radius * math.cos(math.radians(start_deg + (end_deg - start_deg) * i / steps)),
            cy + radius * math.sin(math.radians(start_deg + (end_deg - start_deg) * i / steps)),
        )
        for i in range(steps + 1)
    ]


def polygon(points):
    return oriented(list(points))


def blob(cx, cy, r, seed, wobble=0.22, steps=40):
    """An uneven round lump: a chocolate chip or a crumb."""
    rng = random.Random(seed)
    phases = [rng.uniform(0, 2 * math.pi) for _ in range(3)]
    pts = []
    for i in range(steps):
        t = 2 * math.pi * i / steps
        k = 1 + wobble * (0.5 * math.sin(2 * t + phases[0]) + 0.3 * math.sin(3 * t + phases[1]) + 0.2 * math.sin(5 * t + phases[2]))
        pts.append((cx + r * k * math.cos(t), cy + r * k * math.sin(t)))
    return oriented(pts)


def translate(contours, dx, dy):
    return [[(x + dx, y + dy) for x, y in c] for c in contours]


# ---------------------------------------------------------------- TrueType outlines


class Font:
    def __init__(self, path):
        with open(path, 'rb') as f:
            self.data = data = f.read()
        count = struct.unpack('>H', data[4:6])[0]
        self.tables = {}
        for i in range(count):
            tag, _, offset, length = struct.unpack('>4sIII', data[12 + 16 * i:28 + 16 * i])
            self.tables[tag.decode()] = (offset, length)
        head = self.tables['head'][0]
        self.units = struct.unpack('>H', data[head + 18:head + 20])[0]
        self.long_loca = struct.unpack('>h', data[head + 50:head + 52])[0] == 1
        hhea = self.tables['hhea'][0]
        self.metrics_count = struct.unpack('>H', data[hhea + 34:hhea + 36])[0]
        self.ascent = struct.unpack('>h', data[hhea + 4:hhea + 6])[0]
        self.cmap = self._read_cmap()

    def _read_cmap(self):
        data = self.data
        base = self.tables['cmap'][0]
        count = struct.unpack('>H', data[base + 2:base + 4])[0]
        for i in range(count):
            platform, encoding, offset = struct.unpack('>HHI', data[base + 4 + 8 * i:base + 12 + 8 * i])
            sub = base + offset
            if struct.unpack('>H', data[sub:sub + 2])[0] == 4 and platform in (0, 3):
                segs = struct.unpack('>H', data[sub + 6:sub + 8])[0] // 2
                ends = struct.unpack(f'>{segs}H', data[sub + 14:sub + 14 + 2 * segs])
                starts_at = sub + 16 + 2 * segs
                starts = struct.unpack(f'>{segs}H', data[starts_at:starts_at + 2 * segs])
                deltas = struct.unpack(f'>{segs}h', data[starts_at + 2 * segs:starts_at + 4 * segs])
                ranges_at = starts_at + 4 * segs
                ranges = struct.unpack(f'>{segs}H', data[ranges_at:ranges_at + 2 * segs])
                table = {}
                for s in range(segs):
                    for code in range(starts[s], ends[s] + 1):
                        if code == 0xFFFF or code > 0x2FF:
                            continue
                        if ranges[s] == 0:
                            glyph = (code + deltas[s]) & 0xFFFF
                        else:
                            at = ranges_at + 2 * s + ranges[s] + 2 * (code - starts[s])
                            glyph = struct.unpack('>H', data[at:at + 2])[0]
                            if glyph:
                                glyph = (glyph + deltas[s]) & 0xFFFF
                        table[chr(code)] = glyph
                return table
        raise ValueError('no usable character map')

    def advance(self, glyph):
        hmtx = self.tables['hmtx'][0]
        index = min(glyph, self.metrics_count - 1)
        return struct.unpack('>H', self.data[hmtx + 4 * index:hmtx + 4 * index + 2])[0]

    def _glyph_range(self, glyph):
        loca = self.tables['loca'][0]
        if self.long_loca:
            a, b = struct.unpack('>II', self.data[loca + 4 * glyph:loca + 4 * glyph + 8])
        else:
            a, b = (v * 2 for v in struct.unpack('>HH', self.data[loca + 2 * glyph:loca + 2 * glyph + 4]))
        return self.tables['glyf'][0] + a, b - a

    def outline(self, glyph):
        """Contours in font units (y up) as lists of (x, y, on_curve)."""
        data = self.data
        at, length = self._glyph_range(glyph)
        if length == 0:
            return []
        n = struct.unpack('>h', data[at:at + 2])[0]
        if n < 0:
            return self._composite(at + 10)
        ends = struct.unpack(f'>{n}H', data[at + 10:at + 10 + 2 * n])
        points = ends[-1] + 1
        p = at + 10 + 2 * n
        instructions = struct.unpack('>H', data[p:p + 2])[0]
        p += 2 + instructions
        flags = []
        while len(flags) < points:
            flag = data[p]
            p += 1
            flags.append(flag)
            if flag & 8:
                flags.extend([flag] * data[p])
                p += 1
        coords = []
        for short, same in ((2, 16), (4, 32)):
            value = 0
            axis = []
            for flag in flags[:points]:
                if flag & short:
                    delta = data[p]
                    p += 1
                    value += delta if flag & same else -delta
                elif not flag & same:
                    value += struct.unpack('>h', data[p:p + 2])[0]
                    p += 2
                axis.append(value)
            coords.append(axis)
        contours = []
        first = 0
        for end in ends:
            contours.append([(coords[0][i], coords[1][i], bool(flags[i] & 1)) for i in range(first, end + 1)])
            first = end + 1
        return contours

    def _composite(self, p):
        data = self.data
        contours = []
        while True:
            flags, glyph = struct.unpack('>HH', data[p:p + 4])
            p += 4
            if flags & 1:
                dx, dy = struct.unpack('>hh', data[p:p + 4])
                p += 4
            else:
                dx, dy = struct.unpack('>bb', data[p:p + 2])
                p += 2
            scale = 1.0
            if flags & 8:
                scale = struct.unpack('>h', data[p:p + 2])[0] / 16384
                p += 2
            elif flags & 0x40:
                p += 4
            elif flags & 0x80:
                p += 8
            for c in self.outline(glyph):
                contours.append([(x * scale + dx, y * scale + dy, on) for x, y, on in c])
            if not flags & 0x20:
                return contours

    def text(self, string, size, x, baseline, tracking=0.0):
        """Flattened contours of a line of text in design units; returns (contours, width)."""
        scale = size / self.units
        result = []
        pen = x
        for ch in string:
            glyph = self.cmap.get(ch, 0)
            for c in self.outline(glyph):
                result.append(_flatten([(pen + gx * scale, baseline - gy * scale, on) for gx, gy, on in c]))
            pen += self.advance(glyph) * scale + tracking
        return result, pen - x - tracking

    def measure(self, string, size, tracking=0.0):
        scale = size / self.units
        return sum(self.advance(self.cmap.get(ch, 0)) * scale for ch in string) + tracking * (len(string) - 1)


def _flatten(points, steps=8):
    """Quadratic TrueType contour to a polygon."""
    n = len(points)
    if n == 0:
        return []
    # Start at an on-curve point (or the midpoint of two off-curve points).
    start = next((i for i, p in enumerate(points) if p[2]), None)
    if start is None:
        a, b = points[0], points[1]
        points = [((a[0] + b[0]) / 2, (a[1] + b[1]) / 2, True)] + points[1:] + [points[0]]
        start = 0
        n = len(points)
    seq = points[start:] + points[:start]
    out = [(seq[0][0], seq[0][1])]
    i = 1
    current = seq[0]
    while i <= n:
        p = seq[i % n]
        if p[2]:
            out.append((p[0], p[1]))
            current = p
            i += 1
            continue
        nxt = seq[(i + 1) % n]
        end = nxt if nxt[2] else ((p[0] + nxt[0]) / 2, (p[1] + nxt[1]) / 2, True)
        for k in range(1, steps + 1):
            t = k / steps
            mt = 1 - t
            out.append(
                (
                    mt * mt * current[0] + 2 * mt * t * p[0] + t * t * end[0],
                    mt * mt * current[1] + 2 * mt * t * p[1] + t * t * end[1],
                )
            )
        current = end
        i += 2 if nxt[2] else 1
    return out


# ---------------------------------------------------------------- palette

def rgb(hex_text, alpha=1.0):
    h = hex_text.lstrip('#')
    return (int(h[0:2], 16) / 255, int(h[2:4], 16) / 255, int(h[4:6], 16) / 255, alpha)


GREEN = rgb('#00AE58')
DARK_GREEN = rgb('#00753b')
INK = rgb('#000000')
WHITE = rgb('#FFFFFF')
GRAPHITE = rgb('#444444')
DOUGH = rgb('#D9A25F')
DOUGH_LIGHT = rgb('#EBC285')
DOUGH_EDGE = rgb('#B07434')
CHOCOLATE = rgb('#5A3418')

SCALES = (1, 2, 3)


def save_scaled(folder, name, width, height, draw, scales=SCALES, background=None):
    for s in scales:
        canvas = Canvas(width * s, height * s, background)
        draw(canvas, s)
        suffix = '' if s == 1 else f'@{s}x'
        canvas.save(os.path.join(folder, f'{name}{suffix}.png'))


# ---------------------------------------------------------------- the cookie


def bite_circles(cx, cy, r):
    angle = math.radians(-40)
    return [circle(cx + r * dist * math.cos(angle + da), cy + r * dist * math.sin(angle + da), r * br)
            for da, dist, br in ((0, 1.02, 0.34), (-0.42, 1.0, 0.26), (0.44, 1.0, 0.25))]


def cookie(canvas, s, cx, cy, r, bite=True, seed=7):
    """A round cookie with chocolate chips and, optionally, a bite out of its upper right."""
    bites = bite_circles(cx, cy, r) if bite else []
    shape = [circle(cx, cy, r)]
    canvas.fill(shape, DOUGH_EDGE, s)
    canvas.fill([circle(cx - r * 0.04, cy - r * 0.05, r * 0.9)], DOUGH, s)
    canvas.fill([ellipse(cx - r * 0.28, cy - r * 0.32, r * 0.38, r * 0.2, rotate=-0.6)], DOUGH_LIGHT, s)
    rng = random.Random(seed)
    chips = [(-0.42, 0.05, 0.16), (0.05, -0.38, 0.13), (0.12, 0.2, 0.17), (-0.2, 0.5, 0.12),
             (0.5, 0.35, 0.12), (-0.5, -0.35, 0.1), (0.42, -0.05, 0.1)]
    for dx, dy, cr in chips:
        canvas.fill([blob(cx + dx * r, cy + dy * r, cr * r, rng.randint(0, 10000))], CHOCOLATE, s)
    if bites:
        canvas.erase(bites, s)


def crumbs(canvas, s, points, color, seed=3):
    rng = random.Random(seed)
    for x, y, r in points:
        canvas.fill([blob(x, y, r, rng.randint(0, 10000), wobble=0.35, steps=20)], color, s)


# ---------------------------------------------------------------- pictures


def draw_logo(bold, book):
    """160 x 63: a bitten cookie, a trail of crumbs and the app's name, with the organisation under it."""
    width, height = 160, 63

    def draw(canvas, s):
        cookie(canvas, s, 27, 31.5, 22)
        name = 'Crumbtrail'
        size = 27.0
        while bold.measure(name, size, -0.3) > 106:
            size -= 0.25
        letters, text_width = bold.text(name, size, 53, 39, -0.3)
        canvas.fill(letters, GREEN, s)
        org = 'GLEAMWOOD'
        org_size = 8.5
        org_width = book.measure(org, org_size, 1.6)
        org_letters, _ = book.text(org, org_size, 53 + text_width - org_width, 51, 1.6)
        canvas.fill(org_letters, GRAPHITE, s)
        # The crumbs fall from the bite and trail off over the name.
        trail = []
        for i in range(11):
            t = i / 10
            trail.append((48.5 + t * 104, 15.5 - 7 * math.sin(t * math.pi * 0.6) + 2.2 * t, 1.9 - 1.35 * t))
        crumbs(canvas, s, trail, DOUGH_EDGE)

    save_scaled(IMAGES, 'logo', width, height, draw)


def draw_walkthrough_background():
    """A green field scattered with pale cookies and crumbs, behind the tablet walkthrough."""
    size = 1400
    canvas = Canvas(size, size)
    canvas.vertical_gradient(rgb('#00B85E'), rgb('#00703A'))
    rng = random.Random(2024)
    pale = (1.0, 1.0, 1.0, 0.10)
    paler = (1.0, 1.0, 1.0, 0.07)
    placed = []
    attempts = 0
    while len(placed) < 34 and attempts < 4000:
        attempts += 1
        r = rng.uniform(40, 120)
        x, y = rng.uniform(-40, size + 40), rng.uniform(-40, size + 40)
        if any(math.hypot(x - px, y - py) < r + pr + 40 for px, py, pr in placed):
            continue
        placed.append((x, y, r))
    for x, y, r in placed:
        canvas.fill([circle(x, y, r, steps=72)], pale)
        holes = [blob(x + dx * r, y + dy * r, cr * r, rng.randint(0, 9999)) for dx, dy, cr in
                 ((-0.4, 0.05, 0.15), (0.1, -0.4, 0.12), (0.15, 0.25, 0.16), (0.5, 0.3, 0.1), (-0.45, -0.4, 0.09))]
        canvas.fill(holes, paler)
        # A trail of crumbs leads away from every cookie.
        angle = rng.uniform(0, 2 * math.pi)
        for k in range(5):
            d = r + 22 + k * 24
            canvas.fill([blob(x + d * math.cos(angle), y + d * math.sin(angle), 9 - k * 1.3, rng.randint(0, 9999))], pale)
    canvas.save(os.path.join(IMAGES, 'walkthrough_background.png'))


def glyph_icon(name, shapes, folder=ICONS, box=24):
    def draw(canvas, s):
        canvas.fill(shapes, INK, s)

    save_scaled(folder, name, box, box, draw)


def draw_plain_icons():
    glyph_icon('back', stroke([(19, 12), (5.5, 12)], 1.2) + stroke([(11.5, 6), (5.5, 12), (11.5, 18)], 1.2))
    glyph_icon('arrow_right', stroke([(9, 5.5), (15.5, 12), (9, 18.5)], 1.3))
    glyph_icon('menu', [capsule(4, y, 20, y, 1.2) for y in (6.5, 12, 17.5)])
    glyph_icon(
        'share',
        stroke([(17, 5.8), (7, 12), (17, 18.2)], 0.95) + [circle(17, 5.8, 3), circle(7, 12, 3), circle(17, 18.2, 3)],
    )


def draw_booth_icons():
    # Bookmark: a plus in a ring, the "+" the saved-booth help text speaks of.
    glyph_icon('add', ring(12, 12, 10, 8.5) + [capsule(12, 7, 12, 17, 1.05), capsule(7, 12, 17, 12, 1.05)])

    def calendar(canvas, s):
        canvas.fill([rounded_rect(3, 5, 18, 16, 2.5)], INK, s)
        canvas.erase([rounded_rect(4.6, 10, 14.8, 9.4, 1.2)], s)
        canvas.fill([capsule(8, 3, 8, 7, 1.05), capsule(16, 3, 16, 7, 1.05)], INK, s)
        days = [rounded_rect(x, y, 2.6, 2.4, 0.5) for y in (11.8, 15.6) for x in (6.4, 10.7, 15)]
        canvas.fill(days, INK, s)

    save_scaled(ICONS, 'calendar', 24, 24, calendar)


def social_icon(name, cut, refill=()):
    """A letter or a small glyph cut out of a rounded square, so that tinting colours the square."""

    def draw(canvas, s):
        canvas.fill([rounded_rect(2, 2, 20, 20, 5.5)], INK, s)
        canvas.erase(cut, s)
        if refill:
            canvas.fill(list(refill), INK, s)

    save_scaled(os.path.join(ICONS, 'social'), name, 24, 24, draw)


def centred_letters(font, text, size, cx=12.0, baseline=17.0):
    width = font.measure(text, size)
    contours, _ = font.text(text, size, cx - width / 2, baseline)
    return contours


def draw_social_icons(bold):
    social_icon('facebook', centred_letters(bold, 'f', 17, cx=12.6, baseline=18.5))
    social_icon('twitter', centred_letters(bold, 't', 16, baseline=18))
    social_icon('pinterest', centred_letters(bold, 'p', 16, baseline=16.3))
    social_icon('blog', centred_letters(bold, 'B', 14, baseline=17.2))
    social_icon('youtube', [polygon([(9.3, 7.6), (17, 12), (9.3, 16.4)])])
    camera = [rounded_rect(5.5, 8.5, 13, 9.2, 2.2), rounded_rect(9.2, 6.6, 5.6, 3, 1.2)]
    # The lens goes back in as a ring of the square's colour.
    lens = ring(12, 13.1, 3.4, 2.2) + [circle(16.4, 10.6, 0.7)]
    social_icon('instagram', camera, lens)
    social_icon('linkedin', centred_letters(bold, 'in', 13.5, baseline=17))


def prompt_picture(name, shapes, holes=()):
    """White pictures for the walkthrough's image circle, 100 points square."""

    def draw(canvas, s):
        canvas.fill(shapes, WHITE, s)
        if holes:
            canvas.erase(list(holes), s)

    save_scaled(IMAGES, name, 100, 100, draw)


def draw_prompt_pictures():
    # A bell.
    bell = polygon(
        arc_points(50, 42, 22, 180, 360, 32)
        + [(72, 66), (80, 74), (20, 74), (28, 66)]
    )
    prompt_picture('notification', [bell, circle(50, 18, 4.5), ellipse(50, 80, 8, 7)], [rounded_rect(18, 73, 64, 3, 1.5)])
    # A map marker with a round window.
    marker = polygon(arc_points(50, 40, 26, 150, 390, 48) + [(50, 90)])
    prompt_picture('location_marker', [marker], [circle(50, 40, 10)])
    # A play button in a screen.
    prompt_picture('video', [rounded_rect(12, 22, 76, 56, 10)], [polygon([(42, 36), (64, 50), (42, 64)])])


BLUE_LIGHT = rgb('#00BBFF')
BLUE_DARK = rgb('#004987')


def powered_by_scene(canvas, s, phase):
    """Three cookies on the welcome page; phase None draws them at rest, else 0..1 of a hop cycle."""
    for i, cx in enumerate((90, 180, 270)):
        hop = 0.0 if phase is None else max(0.0, math.sin(2 * math.pi * ((phase - i / 3) % 1))) * 30
        squash = 1 - hop / 90
        canvas.fill([ellipse(cx, 152, 42 * squash, 7 * squash)], rgb('#003A6B', 0.22), s)
        cookie(canvas, s, cx, 106 - hop, 40, bite=i == 1, seed=11 + i * 5)
        if i == 1 and phase is not None:
            # An opaque frame would show the bite as a hole: the page's blue goes back in.
            canvas.fill(bite_circles(cx, 106 - hop, 40), BLUE_LIGHT, s)
    sparkles = ((34, 40, 9), (326, 34, 11), (140, 22, 7), (232, 30, 8), (20, 120, 6), (344, 118, 7))
    for k, (x, y, r) in enumerate(sparkles):
        glow = 1.0 if phase is None else 0.55 + 0.45 * math.sin(2 * math.pi * (phase + k / len(sparkles)))
        size = r * (0.7 + 0.3 * glow)
        canvas.fill([star(x, y, size, size * 0.38, points=4)], (1.0, 1.0, 1.0, 0.5 + 0.5 * glow), s)


def draw_powered_by():
    """The welcome page's pictures: still (tinted page shows through) and animated (looping hops)."""
    save_scaled(IMAGES, 'img_powered_by_cookies', 360, 180, lambda canvas, s: powered_by_scene(canvas, s, None))
    frames = []
    scale = 1.5
    for f in range(16):
        canvas = Canvas(int(360 * scale), int(180 * scale), BLUE_LIGHT)
        powered_by_scene(canvas, scale, f / 16)
        frames.append(canvas.to_bytes())
    write_gif(os.path.join(IMAGES, 'poweredby.gif'), int(360 * scale), int(180 * scale), frames, 7)


def cookie_box(canvas, s, x, y, w, h, colour, band):
    canvas.fill([rounded_rect(x, y, w, h, 4)], colour, s)
    canvas.fill([rounded_rect(x, y + h * 0.38, w, h * 0.2, 0)], band, s)
    cookie(canvas, s, x + w / 2, y + h * 0.48, min(w, h) * 0.2, bite=False, seed=int(x + y))


def draw_home_picture():
    """The home screen's scene: a troop's cookie booth under a striped awning on a sunny day."""
    w, h = 390, 560
    s = 2.5
    canvas = Canvas(int(w * s), int(h * s))
    canvas.vertical_gradient(rgb('#DFF6FF'), rgb('#A8E4C4'))
    canvas.fill([circle(318, 70, 34)], rgb('#FFE27A'), s)
    canvas.fill([circle(318, 70, 46)], rgb('#FFE27A', 0.35), s)
    for cx, cy, k in ((70, 60, 1.0), (200, 96, 0.8)):
        canvas.fill([circle(cx, cy, 18 * k), circle(cx + 20 * k, cy - 8 * k, 22 * k), circle(cx + 44 * k, cy, 17 * k),
                     rounded_rect(cx - 8 * k, cy, 66 * k, 16 * k, 8 * k)], rgb('#FFFFFF', 0.9), s)
    # Grass and a path.
    canvas.fill([polygon([(0, 380), (390, 360), (390, 560), (0, 560)])], rgb('#3FBF6F'), s)
    canvas.fill([polygon([(0, 400), (390, 384), (390, 560), (0, 560)])], rgb('#2FA85C'), s)
    # Bunting across the top.
    flags = (rgb('#CCB3FA'), rgb('#00BBFF'), rgb('#FCB89D'), rgb('#D5F267'), rgb('#FF830C'))
    for i in range(10):
        x = 8 + i * 38
        y = 136 + 10 * math.sin(i / 9 * math.pi)
        canvas.fill([polygon([(x, y), (x + 30, y + 1), (x + 15, y + 26)])], flags[i % len(flags)], s)
    canvas.fill(stroke([(0, 134), (100, 146), (200, 148), (300, 144), (390, 132)], 1.2), rgb('#444444'), s)
    # The booth: posts, a striped awning and a table with a cloth.
    canvas.fill([rounded_rect(64, 190, 8, 220, 3), rounded_rect(318, 190, 8, 220, 3)], rgb('#8A5A2B'), s)
    for i in range(8):
        colour = rgb('#00AE58') if i % 2 == 0 else rgb('#FFFFFF')
        x = 52 + i * 35.75
        canvas.fill([polygon([(x, 180), (x + 35.75, 180), (x + 35.75, 222), (x, 222)])], colour, s)
        canvas.fill([circle(x + 17.9, 222, 17.9)], colour, s)
    canvas.fill([rounded_rect(48, 172, 294, 12, 4)], rgb('#00753b'), s)
    canvas.fill([rounded_rect(40, 318, 310, 14, 3)], rgb('#F4F4F4'), s)
    canvas.fill([polygon([(44, 330), (346, 330), (338, 420), (52, 420)])], rgb('#00AE58'), s)
    canvas.fill([polygon([(44, 330), (346, 330), (344, 346), (46, 346)])], rgb('#00753b'), s)
    # Boxes stacked on the table.
    boxes = ((70, 262, rgb('#5C1F8B'), rgb('#CCB3FA')), (128, 262, rgb('#004987'), rgb('#00BBFF')),
             (186, 262, rgb('#763A16'), rgb('#FCB89D')), (244, 262, rgb('#005640'), rgb('#D5F267')),
             (99, 206, rgb('#FF830C'), rgb('#FFE0B8')), (157, 206, rgb('#d53083'), rgb('#F7C6DE')),
             (215, 206, rgb('#004987'), rgb('#00BBFF')))
    for x, y, colour, band in boxes:
        cookie_box(canvas, s, x, y, 54, 56, colour, band)
    cookie(canvas, s, 318, 296, 22, bite=False, seed=5)
    # A sign on the cloth and big cookies in front of the booth.
    canvas.fill([rounded_rect(140, 356, 110, 40, 8)], rgb('#FFFFFF'), s)
    canvas.fill([star(195, 376, 13, 13 * 0.45)], rgb('#FFC21A'), s)
    cookie(canvas, s, 60, 468, 42, bite=False, seed=21)
    cookie(canvas, s, 330, 480, 48, bite=False, seed=33)
    crumbs(canvas, s, [(118, 500, 4), (140, 512, 3), (162, 506, 2.5), (250, 520, 3.5), (272, 508, 2.5)], DOUGH_EDGE)
    canvas.save(os.path.join(IMAGES, 'home_screen.png'))


def draw_app_icon():
    """The launcher icon and the web page's icon: a bitten cookie and its crumbs on the app's green."""
    folder = os.path.join(os.path.dirname(IMAGES), 'app')
    os.makedirs(folder, exist_ok=True)

    def draw(canvas, s):
        cookie(canvas, s, 30, 34, 19)
        # The bite shows the green behind, not a hole.
        canvas.fill(bite_circles(30, 34, 19), GREEN, s)
        crumbs(canvas, s, [(49, 14, 2.4), (54.5, 9.5, 1.8), (58.5, 6, 1.3)], DOUGH_LIGHT)

    for name, scale in (('icon', 16), ('favicon', 1)):
        canvas = Canvas(64 * scale, 64 * scale, GREEN)
        draw(canvas, scale)
        canvas.save(os.path.join(folder, f'{name}.png'))


# ---------------------------------------------------------------- catalogue

COOKIES = os.path.join(IMAGES, 'cookies')
SHARE_MODULES = os.path.join(ROOT, 'src', 'catalogue', 'sharePictures')


def star(cx, cy, outer, inner, points=5, rotate=-90.0):
    pts = []
    for i in range(points * 2):
        r = outer if i % 2 == 0 else inner
        t = math.radians(rotate + 180.0 * i / points)
        pts.append((cx + r * math.cos(t), cy + r * math.sin(t)))
    return polygon(pts)


def speckle(canvas, s, cx, cy, r, color, count, size, seed):
    """Small lumps spread over a disc: oats, toffee bits, coconut."""
    rng = random.Random(seed)
    for _ in range(count):
        a = rng.uniform(0, 2 * math.pi)
        d = r * math.sqrt(rng.uniform(0, 1))
        canvas.fill([blob(cx + d * math.cos(a), cy + d * math.sin(a), size * rng.uniform(0.6, 1.2), rng.randint(0, 9999), 0.4, 16)], color, s)


def drizzle(canvas, s, cx, cy, r, color, lines=4, width=0.05, slope=0.35):
    """Zig-zag icing across a cookie, kept inside its disc."""
    pts = []
    for i in range(lines * 2 + 1):
        t = i / (lines * 2)
        x = cx - r * 0.8 + 1.6 * r * t
        y = cy + (r * slope if i % 2 else -r * slope) * (1 - abs(t - 0.5))
        pts.append((x, y))
    canvas.fill(stroke(pts, r * width), color, s)


def round_cookie(canvas, s, cx, cy, r, edge, face, seed=1):
    canvas.fill([circle(cx, cy, r)], edge, s)
    canvas.fill([circle(cx - r * 0.04, cy - r * 0.05, r * 0.88)], face, s)
    del seed


def highlight(canvas, s, cx, cy, r, alpha=0.22):
    canvas.fill([ellipse(cx - r * 0.3, cy - r * 0.34, r * 0.36, r * 0.16, rotate=-0.6)], (1, 1, 1, alpha), s)


def draw_variety(canvas, s, key, cx, cy, r, seed):
    """One cookie of a variety at (cx, cy), radius r, in design units."""
    if key == 'kestrel':
        round_cookie(canvas, s, cx, cy, r, rgb('#A8783F'), rgb('#D7AE6E'))
        speckle(canvas, s, cx, cy, r * 0.78, rgb('#EFD6A4'), 26, r * 0.07, seed)
        speckle(canvas, s, cx, cy, r * 0.7, rgb('#8E5E2B'), 10, r * 0.04, seed + 1)
    elif key == 'saffron':
        round_cookie(canvas, s, cx, cy, r, rgb('#D08A1E'), rgb('#F2BE4A'))
        canvas.fill([ring(cx, cy, r * 0.62, r * 0.56)[0], ring(cx, cy, r * 0.62, r * 0.56)[1]], rgb('#C77A12'), s)
        drizzle(canvas, s, cx, cy, r, rgb('#FFE08A', 0.9), lines=3, width=0.045)
    elif key == 'halcyon':
        canvas.fill(ring(cx, cy, r, r * 0.3), rgb('#8B5427'), s)
        canvas.fill(ring(cx, cy, r * 0.9, r * 0.36), rgb('#C98C4A'), s)
        speckle(canvas, s, cx, cy, r * 0.62, rgb('#F5E6C8'), 30, r * 0.06, seed)
        for k in range(-2, 3):
            y = cy + k * r * 0.3
            half = math.sqrt(max(0.0, r * r - (y - cy) ** 2)) * 0.9
            canvas.fill([capsule(cx - half, y + r * 0.08, cx + half, y - r * 0.08, r * 0.045)], rgb('#3B2010'), s)
        # The hole shows the variety's own background rather than a transparent gap.
        canvas.fill([circle(cx, cy, r * 0.3)], rgb(VARIETY_BACKGROUNDS['halcyon'][0]), s)
    elif key == 'quillon':
        round_cookie(canvas, s, cx, cy, r, rgb('#24140B'), rgb('#3A2314'))
        highlight(canvas, s, cx, cy, r, 0.16)
        canvas.fill(stroke([(cx - r * 0.45, cy + r * 0.35), (cx + r * 0.45, cy + r * 0.35)], r * 0.03), rgb('#9FE3C3', 0.6), s)
    elif key == 'emberly':
        round_cookie(canvas, s, cx, cy, r, rgb('#D9AF6B'), rgb('#F1D49A'))
        # A pressed leaf emblem.
        leaf = polygon(arc_points(cx - r * 0.12, cy, r * 0.42, -60, 60, 16) + arc_points(cx + r * 0.12, cy, r * 0.42, 120, 240, 16))
        canvas.fill([leaf], rgb('#D3A55E'), s)
        canvas.fill([capsule(cx, cy - r * 0.34, cx, cy + r * 0.5, r * 0.03)], rgb('#C2914A'), s)
        for k in range(24):
            t = 2 * math.pi * k / 24
            canvas.fill([circle(cx + r * 0.8 * math.cos(t), cy + r * 0.8 * math.sin(t), r * 0.035, 12)], rgb('#D3A55E'), s)
    elif key == 'solstice':
        canvas.fill([star(cx, cy, r, r * 0.55)], rgb('#D9A441'), s)
        canvas.fill([star(cx, cy - r * 0.03, r * 0.86, r * 0.47)], rgb('#FBE27A'), s)
        highlight(canvas, s, cx, cy, r * 0.8, 0.35)
    elif key == 'zephyrine':
        round_cookie(canvas, s, cx, cy, r, rgb('#C79A55'), rgb('#EACB8C'))
        speckle(canvas, s, cx, cy, r * 0.74, rgb('#B5651D'), 16, r * 0.09, seed)
        speckle(canvas, s, cx, cy, r * 0.74, rgb('#F6E2B3'), 12, r * 0.05, seed + 2)
    elif key == 'meridian':
        w, h = r * 2.0, r * 1.1
        canvas.fill([rounded_rect(cx - w / 2, cy - h / 2, w, h, r * 0.16)], rgb('#5E361A'), s)
        canvas.fill([rounded_rect(cx - w / 2 + r * 0.08, cy - h / 2 + r * 0.08, w - r * 0.16, h - r * 0.16, r * 0.12)], rgb('#7A4824'), s)
        for k in range(1, 6):
            x = cx - w / 2 + w * k / 6
            canvas.fill([capsule(x - r * 0.1, cy - h / 2 + r * 0.12, x + r * 0.1, cy + h / 2 - r * 0.12, r * 0.04)], rgb('#4A2911'), s)
        highlight(canvas, s, cx, cy, r * 0.9, 0.14)
    elif key == 'tamarack':
        top, bottom = rgb('#C58A45'), rgb('#A86F30')
        canvas.fill([rounded_rect(cx - r, cy + r * 0.12, r * 2, r * 0.42, r * 0.2)], bottom, s)
        canvas.fill([rounded_rect(cx - r * 0.92, cy - r * 0.08, r * 1.84, r * 0.3, r * 0.15)], rgb('#F7E7C9'), s)
        canvas.fill([rounded_rect(cx - r, cy - r * 0.5, r * 2, r * 0.46, r * 0.2)], top, s)
        speckle(canvas, s, cx, cy - r * 0.28, r * 0.5, rgb('#E3B678'), 10, r * 0.05, seed)
    elif key == 'larkspur':
        round_cookie(canvas, s, cx, cy, r, rgb('#D6A867'), rgb('#F3D7A2'))
        canvas.fill([blob(cx, cy, r * 0.42, seed, 0.12)], rgb('#6B2D6F'), s)
        canvas.fill([blob(cx - r * 0.08, cy - r * 0.1, r * 0.2, seed + 1, 0.2)], rgb('#A6508E'), s)
        drizzle(canvas, s, cx, cy, r, rgb('#FFFFFF', 0.95), lines=3, width=0.04, slope=0.5)
    elif key == 'marigold':
        canvas.fill([blob(cx, cy, r, seed, 0.06, 64)], rgb('#8C5424'), s)
        canvas.fill([blob(cx - r * 0.04, cy - r * 0.05, r * 0.88, seed + 1, 0.06, 64)], rgb('#B97835'), s)
        speckle(canvas, s, cx, cy, r * 0.7, rgb('#E8A93A'), 8, r * 0.12, seed)
        speckle(canvas, s, cx, cy, r * 0.7, rgb('#3D2112'), 7, r * 0.11, seed + 3)
        speckle(canvas, s, cx, cy, r * 0.75, rgb('#FFFFFF', 0.85), 14, r * 0.025, seed + 5)
    elif key == 'bramble':
        w = r * 1.8
        canvas.fill([rounded_rect(cx - w / 2, cy + r * 0.2, w, r * 0.42, r * 0.08)], rgb('#B9793B'), s)
        canvas.fill([rounded_rect(cx - w / 2 + r * 0.05, cy + r * 0.02, w - r * 0.1, r * 0.22, r * 0.08)], rgb('#3B2010'), s)
        canvas.fill([rounded_rect(cx - w / 2 + r * 0.02, cy - r * 0.3, w - r * 0.04, r * 0.34, r * 0.16)], rgb('#FFF6EA'), s)
        canvas.fill([rounded_rect(cx - w / 2, cy - r * 0.72, w, r * 0.42, r * 0.08)], rgb('#C98A46'), s)
        for k in range(3):
            canvas.fill([circle(cx - r * 0.5 + k * r * 0.5, cy - r * 0.51, r * 0.045, 12)], rgb('#8E5726'), s)
    else:
        raise ValueError(key)


VARIETY_BACKGROUNDS = {
    'kestrel': ('#F4E9D8', '#E3CFAE'),
    'saffron': ('#FFF3D6', '#F9D98F'),
    'halcyon': ('#E5F4F1', '#B9E0D8'),
    'quillon': ('#E3F6EC', '#A9E2C4'),
    'emberly': ('#FBF1E1', '#EBD3A8'),
    'solstice': ('#FFF9D9', '#FCE99A'),
    'zephyrine': ('#F9EBDD', '#EFCDAA'),
    'meridian': ('#F6E6DA', '#E4BFA3'),
    'tamarack': ('#F4E7D7', '#D9B991'),
    'larkspur': ('#EEE6F7', '#CDB9EA'),
    'marigold': ('#FFEBD1', '#F7C98D'),
    'bramble': ('#F1E4E4', '#D8B7B3'),
}


def variety_scene(canvas, s, key, width, height):
    """Two cookies of a variety and a few crumbs on its own colour."""
    top, bottom = VARIETY_BACKGROUNDS[key]
    canvas.fill([rounded_rect(0, 0, width, height, 0)], rgb(top), s)
    canvas.fill([ellipse(width * 0.5, height * 1.05, width * 0.7, height * 0.42, 96)], rgb(bottom), s)
    r = height * 0.36
    draw_variety(canvas, s, key, width * 0.36, height * 0.55, r, 11)
    draw_variety(canvas, s, key, width * 0.7, height * 0.6, r * 0.7, 23)
    rng = random.Random(key)
    pts = [(width * rng.uniform(0.5, 0.95), height * rng.uniform(0.8, 0.95), height * rng.uniform(0.012, 0.025)) for _ in range(6)]
    crumbs(canvas, s, pts, rgb('#B07434', 0.8))


def draw_cookie_box(canvas, s, x, y, w, h, color, key):
    canvas.fill([rounded_rect(x + w * 0.04, y + h * 0.04, w, h, w * 0.06)], rgb('#000000', 0.12), s)
    canvas.fill([rounded_rect(x, y, w, h, w * 0.06)], rgb(color), s)
    canvas.fill([rounded_rect(x + w * 0.1, y + h * 0.08, w * 0.8, h * 0.18, w * 0.05)], WHITE, s)
    draw_variety(canvas, s, key, x + w / 2, y + h * 0.62, w * 0.3, 5)


def draw_catalogue_pictures(bold):
    width, height = 360, 180
    for key in VARIETY_BACKGROUNDS:
        save_scaled(COOKIES, f'details_{key}', width, height,
                    lambda canvas, s, key=key: variety_scene(canvas, s, key, width, height), scales=(1, 2))

    def boxes(canvas, s):
        canvas.fill([rounded_rect(0, 0, width, height, 0)], rgb('#E6F5EC'), s)
        canvas.fill([ellipse(width * 0.5, height * 1.08, width * 0.7, height * 0.4, 96)], rgb('#BFE5CF'), s)
        for i, (key, color) in enumerate((('quillon', '#2E7D5B'), ('halcyon', '#6A3FA0'), ('saffron', '#D9822B'),
                                          ('larkspur', '#3A6FB5'))):
            draw_cookie_box(canvas, s, 34 + i * 76, 38 + (i % 2) * 16, 64, 112, color, key)

    save_scaled(COOKIES, 'cookieboxes', width, height, boxes, scales=(1, 2))

    # The results picture of the classic shortbread: a stack of them, on the organisation's green.
    def stack(canvas, s):
        w, h = 160, 100
        canvas.fill([rounded_rect(0, 0, w, h, 0)], rgb('#DDF3E6'), s)
        for k in range(3):
            draw_variety(canvas, s, 'emberly', 58 + k * 22, 56 - k * 6, 30 - k * 2, k)
        crumbs(canvas, s, [(128, 84, 2.2), (136, 80, 1.6), (122, 88, 1.3)], DOUGH_EDGE)

    save_scaled(COOKIES, 'emberly', 160, 100, stack, scales=(1, 2))
    draw_share_pictures(bold)


SHARE_TITLES = {
    'kestrel': 'Kestrel Oat Crunch', 'saffron': 'Saffron Honey Rounds', 'halcyon': 'Halcyon Coconut Rings',
    'quillon': 'Quillon Mint Wafers', 'emberly': 'Emberlies', 'solstice': 'Solstice Lemon Stars',
    'zephyrine': 'Zephyrine Toffee Crisps', 'meridian': 'Meridian Peanut Wafers',
    'tamarack': 'Tamarack Maple Creams', 'larkspur': 'Larkspur Berry Bites',
    'marigold': 'Marigold Caramel Chips', 'bramble': 'Bramble Campfire Sandwiches',
}


def png_bytes(canvas):
    """The canvas as PNG file bytes, written through write_png to a scratch file."""
    scratch = os.path.join(COOKIES, '.share.png')
    write_png(scratch, canvas.width, canvas.height, canvas.to_bytes())
    with open(scratch, 'rb') as f:
        data = f.read()
    os.remove(scratch)
    return data


def draw_share_pictures(bold):
    """Square share pictures, written as data-URI modules that the app loads on the first share."""
    import base64
    os.makedirs(SHARE_MODULES, exist_ok=True)
    size = 480
    for key, title in SHARE_TITLES.items():
        canvas = Canvas(size, size)
        variety_scene(canvas, 1, key, size, size * 0.8)
        canvas.fill([rounded_rect(0, size * 0.8, size, size * 0.2, 0)], GREEN, 1)
        text_size = 30.0
        while bold.measure(title, text_size) > size - 48:
            text_size -= 0.5
        canvas.fill(centred_letters(bold, title, text_size, cx=size / 2, baseline=size * 0.9 + text_size * 0.35), WHITE)
        uri = 'data:image/png;base64,' + base64.b64encode(png_bytes(canvas)).decode('ascii')
        path = os.path.join(SHARE_MODULES, f'{key}.ts')
        with open(path, 'w') as f:
            f.write('// Drawn by src/assets/generate.py; loaded on the first share of the variety.\n')
            f.write(f"export default '{uri}';\n")
        print('wrote', os.path.relpath(path, ROOT), f'{len(uri) // 1024} KB of text')


def draw_vote_icons():
    """The catalogue's action icons, drawn in colour (the screens do not tint them)."""

    def heart(cx, cy, r):
        pts = arc_points(cx - r * 0.5, cy - r * 0.1, r * 0.52, 150, 345, 20)
        pts += arc_points(cx + r * 0.5, cy - r * 0.1, r * 0.52, 195, 390, 20)
        pts.append((cx, cy + r * 0.95))
        return polygon(pts)

    def vote(filled):
        def draw(canvas, s):
            canvas.fill([circle(16, 16, 15)], GREEN if filled else WHITE, s)
            if not filled:
                canvas.fill(ring(16, 16, 15, 13.4), GREEN, s)
            canvas.fill([heart(16, 15.5, 9)], WHITE if filled else GREEN, s)
            if not filled:
                canvas.erase([heart(16, 15.7, 6.6)], s)
                canvas.fill([heart(16, 15.7, 6.6)], WHITE, s)
        return draw

    save_scaled(ICONS, 'vote_icon', 32, 32, vote(False))
    save_scaled(ICONS, 'vote_icon_down', 32, 32, vote(True))

    def share(canvas, s):
        canvas.fill([circle(16, 16, 15)], GREEN, s)
        canvas.fill(stroke([(20.5, 10), (11.5, 16), (20.5, 22)], 1.1), WHITE, s)
        canvas.fill([circle(20.5, 10, 3), circle(11.5, 16, 3), circle(20.5, 22, 3)], WHITE, s)

    save_scaled(ICONS, 'share_icon', 32, 32, share)


def main(parts):
    """parts: names of the groups to draw (all when empty): icons, pictures, catalogue, onboarding."""
    bold = Font(os.path.join(FONT_DIR, '800ExtraBold', 'NunitoSans_800ExtraBold.ttf'))
    book = Font(os.path.join(FONT_DIR, '600SemiBold', 'NunitoSans_600SemiBold.ttf'))
    wanted = set(parts) or {'icons', 'pictures', 'catalogue', 'onboarding'}
    if 'icons' in wanted:
        draw_plain_icons()
        draw_booth_icons()
        draw_social_icons(bold)
    if 'pictures' in wanted:
        draw_prompt_pictures()
        draw_logo(bold, book)
        draw_walkthrough_background()
        draw_app_icon()
    if 'catalogue' in wanted:
        draw_vote_icons()
        draw_catalogue_pictures(bold)
    if 'onboarding' in wanted:
        draw_powered_by()
        draw_home_picture()


if __name__ == '__main__':
    import sys
    main(sys.argv[1:])
