"""Draws the app's pictures: flat shapes, no text, no fonts, nothing copied. The web page's own
pictures go to public/: the welcome picture it shows before any script has run (the very
same picture as the welcome screen's) and its icon.

Run from anywhere: python3 tools/assets/make_placeholders.py [name ...]
(with names, only those pictures are drawn again).

Each picture is drawn in its own units, the size in points at which the app shows it,
and written at 1x, 2x and 3x as React Native expects (name.png, name@2x.png,
name@3x.png). Shapes are given by their signed distance to the edge, so every edge is
anti-aliased from the exact part of each pixel that the shape covers. The app icon,
the adaptive icon and the Android notification icon are written at the sizes their
platforms ask for.

Python 3 standard library only.
"""
import math
import struct
import sys
import zlib
from pathlib import Path

ROOT = Path(__file__).resolve().parents[2]
IMAGES = ROOT / "assets" / "images"
PUBLIC = ROOT / "public"

GOLD = "cca182"
DARK = "483f47"
CREAM = "f6ede4"
BEIGE = "e2c9b3"
WHITE = "ffffff"


def colour(hex_colour, alpha=1.0):
    return (int(hex_colour[0:2], 16) / 255, int(hex_colour[2:4], 16) / 255, int(hex_colour[4:6], 16) / 255, alpha)


def mix(a, b, t):
    return tuple(a[i] + (b[i] - a[i]) * t for i in range(4))


# --- Shapes: signed distance (negative inside) and a bounding box, in picture units ---


class Shape:
    bbox = (-math.inf, -math.inf, math.inf, math.inf)

    def d(self, x, y):
        raise NotImplementedError

    def __or__(self, other):
        return Union(self, other)

    def __sub__(self, other):
        return Cut(self, other)

    def __and__(self, other):
        return Both(self, other)


def _outside_bbox(bbox, x, y):
    """How far a point lies outside a box: a lower bound of its distance to what is inside."""
    dx = max(bbox[0] - x, 0.0, x - bbox[2])
    dy = max(bbox[1] - y, 0.0, y - bbox[3])
    return max(dx, dy)


class Union(Shape):
    def __init__(self, *shapes):
        self.shapes = []
        for shape in shapes:
            self.shapes.extend(shape.shapes if isinstance(shape, Union) else [shape])
        boxes = [shape.bbox for shape in self.shapes]
        self.bbox = (min(b[0] for b in boxes), min(b[1] for b in boxes), max(b[2] for b in boxes), max(b[3] for b in boxes))

    def d(self, x, y):
        best = math.inf
        for shape in self.shapes:
            outside = _outside_bbox(shape.bbox, x, y)
            if outside > 0 and outside >= best:
                continue
            best = min(best, shape.d(x, y))
        return best


class Cut(Shape):
    def __init__(self, shape, hole):
        self.shape, self.hole = shape, hole
        self.bbox = shape.bbox

    def d(self, x, y):
        outer = self.shape.d(x, y)
        if outer > 0 and _outside_bbox(self.hole.bbox, x, y) > 0:
            return outer
        return max(outer, -self.hole.d(x, y))


class Both(Shape):
    def __init__(self, a, b):
        self.a, self.b = a, b
        self.bbox = (max(a.bbox[0], b.bbox[0]), max(a.bbox[1], b.bbox[1]), min(a.bbox[2], b.bbox[2]), min(a.bbox[3], b.bbox[3]))

    def d(self, x, y):
        return max(self.a.d(x, y), self.b.d(x, y))


class Circle(Shape):
    def __init__(self, cx, cy, r):
        self.cx, self.cy, self.r = cx, cy, r
        self.bbox = (cx - r, cy - r, cx + r, cy + r)

    def d(self, x, y):
        return math.hypot(x - self.cx, y - self.cy) - self.r


class Box(Shape):
    """A box by its centre and half sizes, with rounded corners of radius `round`."""

    def __init__(self, cx, cy, hw, hh, round=0.0):
        self.cx, self.cy, self.hw, self.hh, self.round = cx, cy, hw, hh, min(round, hw, hh)
        self.bbox = (cx - hw, cy - hh, cx + hw, cy + hh)

    def d(self, x, y):
        r = self.round
        qx = abs(x - self.cx) - self.hw + r
        qy = abs(y - self.cy) - self.hh + r
        return math.hypot(max(qx, 0.0), max(qy, 0.0)) + min(max(qx, qy), 0.0) - r


def box(x0, y0, x1, y1, round=0.0):
    """A box by its corners."""
    return Box((x0 + x1) / 2, (y0 + y1) / 2, (x1 - x0) / 2, (y1 - y0) / 2, round)


class Line(Shape):
    """A stroke from one point to another with round ends, `half` its half width."""

    def __init__(self, ax, ay, bx, by, half):
        self.ax, self.ay, self.bx, self.by, self.half = ax, ay, bx, by, half
        self.bbox = (min(ax, bx) - half, min(ay, by) - half, max(ax, bx) + half, max(ay, by) + half)

    def d(self, x, y):
        ex, ey = self.bx - self.ax, self.by - self.ay
        wx, wy = x - self.ax, y - self.ay
        length = ex * ex + ey * ey
        t = 0.0 if length == 0 else max(0.0, min(1.0, (wx * ex + wy * ey) / length))
        return math.hypot(wx - ex * t, wy - ey * t) - self.half


def polyline(points, half):
    return Union(*[Line(*points[i], *points[i + 1], half) for i in range(len(points) - 1)])


class Arc(Shape):
    """A round-ended stroke along a circle from `start` degrees, `sweep` degrees clockwise
    on screen (0 points right, 90 down)."""

    def __init__(self, cx, cy, radius, start, sweep, half):
        self.cx, self.cy, self.radius, self.half = cx, cy, radius, half
        self.start, self.sweep = start % 360, sweep
        a0, a1 = math.radians(start), math.radians(start + sweep)
        self.ends = [(cx + radius * math.cos(a), cy + radius * math.sin(a)) for a in (a0, a1)]
        reach = radius + half
        self.bbox = (cx - reach, cy - reach, cx + reach, cy + reach)

    def angle_of(self, x, y):
        return (math.degrees(math.atan2(y - self.cy, x - self.cx)) - self.start) % 360

    def d(self, x, y):
        if self.angle_of(x, y) <= self.sweep:
            return abs(math.hypot(x - self.cx, y - self.cy) - self.radius) - self.half
        return min(math.hypot(x - ex, y - ey) for ex, ey in self.ends) - self.half


def ring(cx, cy, radius, half):
    return Arc(cx, cy, radius, 0, 360, half)


class Polygon(Shape):
    """A polygon by its corners; `round` grows it by that much, rounding its corners."""

    def __init__(self, points, round=0.0):
        self.points, self.round = points, round
        xs, ys = [p[0] for p in points], [p[1] for p in points]
        self.bbox = (min(xs) - round, min(ys) - round, max(xs) + round, max(ys) + round)

    def d(self, x, y):
        points = self.points
        best = math.inf
        sign = 1.0
        j = len(points) - 1
        for i in range(len(points)):
            vix, viy = points[i]
            vjx, vjy = points[j]
            ex, ey = vjx - vix, vjy - viy
            wx, wy = x - vix, y - viy
            t = max(0.0, min(1.0, (wx * ex + wy * ey) / (ex * ex + ey * ey)))
            bx, by = wx - ex * t, wy - ey * t
            best = min(best, bx * bx + by * by)
            below, above, left = y >= viy, y < vjy, ex * wy > ey * wx
            if (below and above and left) or not (below or above or left):
                sign = -sign
            j = i
        return sign * math.sqrt(best) - self.round


def diamond(cx, cy, half):
    return Polygon([(cx, cy - half), (cx + half, cy), (cx, cy + half), (cx - half, cy)])


class Side(Shape):
    """The part of `bbox` on one side of the curve y = f(x): "below" it on screen or "above" it."""

    def __init__(self, f, bbox, side):
        self.f, self.bbox, self.below = f, bbox, side == "below"

    def d(self, x, y):
        h = 1e-3
        slope = (self.f(x + h) - self.f(x - h)) / (2 * h)
        above_by = (self.f(x) - y) / math.sqrt(1 + slope * slope)
        return max(above_by if self.below else -above_by, _outside_bbox(self.bbox, x, y))


class Placed(Shape):
    """A shape drawn in units of its own (say -1 to 1), placed at (cx, cy) at `size` units per one."""

    def __init__(self, shape, cx, cy, size):
        self.shape, self.cx, self.cy, self.size = shape, cx, cy, size
        b = shape.bbox
        self.bbox = (cx + b[0] * size, cy + b[1] * size, cx + b[2] * size, cy + b[3] * size)

    def d(self, x, y):
        return self.shape.d((x - self.cx) / self.size, (y - self.cy) / self.size) * self.size


# --- Canvas ---


class Canvas:
    """Straight-alpha RGBA pixels of a picture `width` x `height` units drawn at `scale`."""

    def __init__(self, width, height, scale):
        self.width, self.height, self.scale = width, height, scale
        self.w, self.h = round(width * scale), round(height * scale)
        self.pixels = [(0.0, 0.0, 0.0, 0.0)] * (self.w * self.h)

    def fill(self, paint):
        """Fills every pixel with a colour, or with paint(x, y) evaluated per row when it varies by y only."""
        for py in range(self.h):
            y = (py + 0.5) / self.scale
            value = paint if isinstance(paint, tuple) else paint(0.0, y)
            self.pixels[py * self.w:(py + 1) * self.w] = [value] * self.w

    def draw(self, shape, paint, opacity=1.0):
        """Paints `shape` over what is there; `paint` is a colour or a function of (x, y)."""
        s = self.scale
        b = shape.bbox
        x0, y0 = max(0, math.floor(b[0] * s) - 1), max(0, math.floor(b[1] * s) - 1)
        x1, y1 = min(self.w, math.ceil(b[2] * s) + 1), min(self.h, math.ceil(b[3] * s) + 1)
        fixed = paint if isinstance(paint, tuple) else None
        pixels = self.pixels
        for py in range(y0, y1):
            y = (py + 0.5) / s
            row = py * self.w
            px = x0
            while px < x1:
                x = (px + 0.5) / s
                distance = shape.d(x, y) * s
                if distance >= 0.5:
                    # Nothing of the shape is nearer than `distance` pixels: skip those.
                    px += max(1, int((distance - 0.5) * 0.9))
                    continue
                cover = min(1.0, 0.5 - distance)
                src = fixed or paint(x, y)
                a = src[3] * cover * opacity
                if a > 0:
                    dst = pixels[row + px]
                    out_a = a + dst[3] * (1 - a)
                    keep = dst[3] * (1 - a)
                    pixels[row + px] = (
                        (src[0] * a + dst[0] * keep) / out_a,
                        (src[1] * a + dst[1] * keep) / out_a,
                        (src[2] * a + dst[2] * keep) / out_a,
                        out_a,
                    )
                px += 1

    def png(self):
        rows = bytearray()
        w = self.w
        for py in range(self.h):
            rows.append(0)
            for r, g, b, a in self.pixels[py * w:(py + 1) * w]:
                rows += bytes((round(r * 255), round(g * 255), round(b * 255), round(a * 255)))

        def chunk(kind, data):
            body = kind + data
            return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)

        header = struct.pack(">IIBBBBB", self.w, self.h, 8, 6, 0, 0, 0)
        return b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(bytes(rows), 9)) + chunk(b"IEND", b"")


def vertical(stops, height):
    """A paint that runs through colours top to bottom: stops are (y, colour)."""

    def paint(_x, y):
        if y <= stops[0][0]:
            return stops[0][1]
        for (ya, ca), (yb, cb) in zip(stops, stops[1:]):
            if y <= yb:
                return mix(ca, cb, (y - ya) / (yb - ya))
        return stops[-1][1]

    return paint


# --- The mall's mark: a shop front under a striped awning, in a ring; units of -1 to 1 ---


def mall_awning():
    scallops = Union(*[Circle(x, -0.2, 0.14) for x in (-0.42, -0.14, 0.14, 0.42)])
    stripes = Union(*[box(x - 0.018, -0.4, x + 0.018, -0.04) for x in (-0.28, 0.0, 0.28)])
    cornice = box(-0.62, -0.52, 0.62, -0.43, round=0.03)
    return cornice | ((box(-0.56, -0.39, 0.56, -0.2) | scallops) - stripes)


def mall_front():
    door = box(-0.13, 0.14, 0.13, 0.52) | Circle(0, 0.14, 0.13)
    windows = box(-0.41, 0.08, -0.23, 0.32, round=0.03) | box(0.23, 0.08, 0.41, 0.32, round=0.03)
    body = box(-0.5, -0.02, 0.5, 0.5, round=0.02) - (door | windows)
    step = box(-0.62, 0.53, 0.62, 0.61, round=0.03)
    return body | step


MALL_RING = ring(0, 0, 0.9, 0.065)


def mall_mark(canvas, cx, cy, size, ring_paint, front_paint, awning_paint=None):
    canvas.draw(Placed(MALL_RING, cx, cy, size), ring_paint)
    # The front stands clear inside the ring.
    canvas.draw(Placed(mall_awning(), cx, cy, size * 0.88), awning_paint or front_paint)
    canvas.draw(Placed(mall_front(), cx, cy, size * 0.88), front_paint)


# --- The pictures ---


def icon_home(c):
    roof = polyline([(3.2, 12.6), (13, 3.8), (22.8, 12.6)], 1.6)
    door = box(10.9, 16.2, 15.1, 24)
    house = box(6.2, 11.6, 19.8, 22.6, round=1.2) - door
    c.draw(roof | house, colour(WHITE))


def icon_member(c):
    head = Circle(13, 8.2, 4.7)
    shoulders = Circle(13, 25, 9.6) & box(2, 14.6, 24, 22.6, round=1.5)
    c.draw(head | shoulders, colour(WHITE))


def icon_parking(c):
    p = polyline([(10.2, 19.2), (10.2, 7.2), (13.6, 7.2)], 1.5) | Arc(13.6, 10.6, 3.4, -90, 180, 1.5) | Line(10.2, 14, 13.6, 14, 1.5)
    c.draw(box(2.5, 2.5, 23.5, 23.5, round=4.5) - p, colour(WHITE))


def icon_food(c):
    tines = Union(*[Line(x, 3.5, x, 9.5, 0.85) for x in (5.9, 8.3, 10.7)])
    fork = tines | box(5.05, 8.6, 11.55, 11.6, round=2.4) | Line(8.3, 11, 8.3, 22.6, 1.35)
    blade = Polygon([(16.4, 14.2), (16.4, 5.6), (17.4, 3.4), (20.4, 3.4), (20.4, 14.2)], round=0.4)
    knife = blade | Line(18.4, 13.5, 18.4, 22.6, 1.35)
    c.draw(fork | knife, colour(WHITE))


def icon_dm(c):
    left = Polygon([(2.6, 6.6), (12.1, 8.2), (12.1, 22.4), (2.6, 20.8)], round=0.6)
    right = Polygon([(13.9, 8.2), (23.4, 6.6), (23.4, 20.8), (13.9, 22.4)], round=0.6)
    lines = Union(
        Line(5.0, 11.4, 9.8, 12.2, 0.6), Line(5.0, 14.8, 9.8, 15.6, 0.6),
        Line(16.2, 12.2, 21.0, 11.4, 0.6), Line(16.2, 15.6, 21.0, 14.8, 0.6),
    )
    c.draw((left | right) - lines, colour(WHITE))


def btn_scan(c):
    corners = Union(
        polyline([(3, 8.5), (3, 3), (8.5, 3)], 1.25),
        polyline([(19.5, 3), (25, 3), (25, 8.5)], 1.25),
        polyline([(25, 19.5), (25, 25), (19.5, 25)], 1.25),
        polyline([(8.5, 25), (3, 25), (3, 19.5)], 1.25),
    )
    bars = Union(*[box(x - half, 8.5, x + half, 19.5) for x, half in ((8.2, 0.9), (10.9, 0.5), (13.2, 1.1), (15.9, 0.5), (17.6, 0.5), (19.9, 1.0))])
    c.draw(corners | bars, colour(DARK))


def btn_close(c):
    cross = Line(12.6, 12.6, 23.4, 23.4, 1.3) | Line(23.4, 12.6, 12.6, 23.4, 1.3)
    c.draw(ring(18, 18, 16, 1.2) | cross, colour(DARK))


def btn_facebook(c):
    square = Box(20, 20, 19.5, 19.5, round=8.5)
    c.draw(square, colour("1877f2"))
    # The network's lower-case "f": a stem running off the foot, a hook to the right at the top, a bar.
    stem = box(21.2, 15.5, 26.4, 42)
    hook = Arc(30.6, 16.1, 6.8, 180, 90, 2.6)
    top = box(30.6, 6.7, 33.8, 11.9)
    bar = box(17.4, 20.2, 32.2, 24.8)
    c.draw((stem | hook | top | bar) & square, colour(WHITE))


def icon_info(c):
    mark = Circle(24, 14.2, 3.1) | box(21.4, 19.6, 26.6, 36.2, round=1.2)
    c.draw(Circle(24, 24, 22) - mark, colour(DARK))


def icon_success(c):
    check = polyline([(22.5, 41.5), (34.5, 53.0), (58.0, 29.5)], 4.2)
    c.draw(Circle(40, 40, 38) - check, colour("4caf50"))


def loading(c):
    arc = Arc(25, 25, 20, 0, 300, 3.3)
    gold = colour(GOLD)

    def fading(x, y):
        # The arc fades towards its start, so the turning circle reads as a comet.
        t = min(1.0, arc.angle_of(x, y) / 300) if arc.angle_of(x, y) <= 330 else 0.0
        return (gold[0], gold[1], gold[2], 0.15 + 0.85 * t)

    c.draw(arc, fading)


def header_logo(c):
    gold = colour(GOLD)
    mall_mark(c, 70, 18, 16.5, gold, colour(DARK), gold)
    flanks = Line(24, 18, 48, 18, 0.6) | Line(92, 18, 116, 18, 0.6) | diamond(20.5, 18, 2.4) | diamond(119.5, 18, 2.4)
    c.draw(flanks, gold)


def logo(c):
    mall_mark(c, 60, 60, 56, colour(GOLD), colour(DARK), colour(GOLD))


def welcome(c):
    w, h = c.width, c.height
    c.fill(vertical([(0, colour("f8f1ea")), (h, colour("e4ccb8"))], h))
    c.draw(Circle(w - 40, 110, 170), colour(WHITE, 0.35))
    c.draw(Circle(30, h - 190, 210), colour(GOLD, 0.12))
    mall_mark(c, w / 2, 400, 96, colour(GOLD), colour(DARK), colour(GOLD))
    c.draw(Line(w / 2 - 70, 545, w / 2 - 14, 545, 0.8) | Line(w / 2 + 14, 545, w / 2 + 70, 545, 0.8) | diamond(w / 2, 545, 5), colour(GOLD))
    # An arcade along the foot of the picture.
    arches = Union(*[box(x - 15, h - 74, x + 15, h - 20) | Circle(x, h - 74, 15) for x in range(-12, round(w) + 40, 48)])
    c.draw(box(-4, h - 112, w + 4, h + 4) - arches, colour(GOLD, 0.28))
    c.draw(box(-4, h - 124, w + 4, h - 116), colour(GOLD, 0.28))


def menu_background(at_top):
    def draw(c):
        w, h = c.width, c.height
        edge, inner = (0, h) if at_top else (h, 0)
        c.fill(vertical(sorted([(edge, colour(BEIGE)), (inner, colour(WHITE))]), h))
        for base, amplitude, period, phase, alpha in ((64, 12, 46, 0.0, 0.22), (40, 9, 31, 1.7, 0.28)):
            if at_top:
                wave = Side(lambda x, b=base, a=amplitude, p=period, f=phase: b + a * math.sin(x / p + f), (-1, -1, w + 1, base + amplitude + 1), "above")
            else:
                wave = Side(lambda x, b=base, a=amplitude, p=period, f=phase: h - b - a * math.sin(x / p + f), (-1, h - base - amplitude - 1, w + 1, h + 1), "below")
            c.draw(wave, colour(GOLD, alpha))

    return draw


def guide_page(motif, hex_colour):
    """A guide page: a soft wash fading to white at the foot, one flat motif above the texts."""

    def draw(c):
        c.fill(vertical([(0, colour(CREAM)), (c.height, colour(WHITE))], c.height))
        c.draw(Circle(c.width / 2, 330, 190), colour(WHITE, 0.55))
        c.draw(Placed(motif(), c.width / 2, 330, 140), colour(hex_colour))

    return draw


def bag():
    handle = Arc(0, -0.3, 0.36, 180, 180, 0.065)
    body = box(-0.7, -0.3, 0.7, 0.9, round=0.08) - (Circle(-0.36, -0.12, 0.05) | Circle(0.36, -0.12, 0.05))
    return handle | body


def plate():
    fork = Line(-1.1, -0.3, -1.1, 0.8, 0.065) | box(-1.3, -0.36, -0.9, -0.24, round=0.06) | Union(*[Line(-1.1 + t, -0.8, -1.1 + t, -0.3, 0.04) for t in (-0.17, 0.0, 0.17)])
    knife = Polygon([(1.02, 0.0), (1.02, -0.78), (1.2, -0.8), (1.2, 0.0)], round=0.03) | Line(1.1, 0.0, 1.1, 0.8, 0.07)
    return ring(0, 0, 0.765, 0.085) | Circle(0, 0, 0.55) | fork | knife


def phone_card():
    body = box(-0.55, -1.0, 0.55, 1.0, round=0.14) - (box(-0.45, -0.85, 0.45, 0.8, round=0.04) | Circle(0, 0.9, 0.055))
    card = box(-0.35, -0.42, 0.35, 0.02, round=0.06) - box(-0.4, -0.31, 0.4, -0.21)
    return body | card


def gift():
    box_ = box(-0.75, -0.15, 0.75, 0.85, round=0.04) - box(-0.1, -0.2, 0.1, 0.9)
    lid = box(-0.85, -0.35, 0.85, -0.2, round=0.03)
    bow = ring(-0.28, -0.52, 0.19, 0.07) | ring(0.28, -0.52, 0.19, 0.07)
    return box_ | lid | bow


def bg_bottom(c):
    # Soft hills rising from the foot, clear above them.
    w, h = c.width, c.height
    hills = vertical([(0, colour(BEIGE, 0.35)), (h, colour(BEIGE, 0.85))], h)
    c.draw(Side(lambda x: h * (0.45 + 0.18 * math.sin(x / w * 2 * math.pi * 1.5)), (-1, h * 0.27 - 1, w + 1, h + 1), "below"), hills)
    c.draw(Side(lambda x: h * (0.68 + 0.12 * math.cos(x / w * 2 * math.pi * 2.2)), (-1, h * 0.56 - 1, w + 1, h + 1), "below"), colour(GOLD, 0.35))


def img_ticket(c):
    # A ticket with notched sides and a torn-off stub.
    body = box(1.5, 6, 22.5, 18, round=1.6) - (Circle(1.5, 12, 2.4) | Circle(22.5, 12, 2.4))
    perforation = Union(*[Circle(16.2, y, 0.75) for y in (7.9, 10.6, 13.4, 16.1)])
    c.draw(body - perforation, colour(GOLD))


def img_ecoupon(c):
    # A price tag with its hole.
    tag = Polygon([(3.2, 12), (9, 5.4), (21.4, 5.4), (21.4, 18.6), (9, 18.6)], round=1.2)
    c.draw(tag - Circle(8.6, 12, 1.8), colour(GOLD))


def g_card(c):
    # The default member card: a gold card with a band, a chip and the mall's mark, no text.
    w, h = c.width, c.height
    card = Box(w / 2, h / 2, w / 2, h / 2, round=12)
    c.draw(card, vertical([(0, colour("d9b596")), (h, colour("b08461"))], h))
    c.draw(card & box(0, h * 0.62, w, h * 0.72), colour(WHITE, 0.3))
    c.draw(box(w * 0.1, h * 0.3, w * 0.24, h * 0.5, round=4), colour(CREAM))
    c.draw(Line(w * 0.1, h * 0.4, w * 0.24, h * 0.4, 0.6) | Line(w * 0.17, h * 0.3, w * 0.17, h * 0.5, 0.6), colour(GOLD, 0.7))
    mall_mark(c, w * 0.82, h * 0.28, h * 0.16, colour(WHITE, 0.85), colour(WHITE, 0.85))


def member_card(top, bottom, band, stripes):
    """A demo member's card picture, as the mall's card service would send it: a tinted card
    with a band, a chip, the mall's mark and `stripes` diagonal lines; no text."""

    def draw(c):
        w, h = c.width, c.height
        card = Box(w / 2, h / 2, w / 2, h / 2, round=12)
        c.draw(card, vertical([(0, colour(top)), (h, colour(bottom))], h))
        lines = Union(*[Line(w * (0.35 + 0.07 * i), h + 4, w * (0.6 + 0.07 * i), -4, 1.2) for i in range(stripes)])
        c.draw(card & lines, colour(WHITE, 0.16))
        c.draw(card & box(0, h * 0.66, w, h * 0.8), colour(band, 0.55))
        c.draw(box(w * 0.08, h * 0.28, w * 0.22, h * 0.5, round=4), colour(CREAM))
        c.draw(Line(w * 0.08, h * 0.39, w * 0.22, h * 0.39, 0.6) | Line(w * 0.15, h * 0.28, w * 0.15, h * 0.5, 0.6), colour(GOLD, 0.7))
        mall_mark(c, w * 0.82, h * 0.3, h * 0.17, colour(WHITE, 0.9), colour(WHITE, 0.9))

    return draw


def app_icon(c):
    c.fill(vertical([(0, colour("d6b294")), (c.height, colour("b98b6b"))], c.height))
    mall_mark(c, 512, 512, 330, colour(WHITE), colour(WHITE))


def adaptive_icon(c):
    # Launchers crop the foreground to a shape within its middle 66 %: the mark stays inside.
    mall_mark(c, 512, 512, 300, colour(WHITE), colour(WHITE))


def splash_icon(c):
    # Android's launch shows only a centred icon: the welcome picture's mark, in its colours.
    mall_mark(c, 100, 100, 96, colour(GOLD), colour(DARK), colour(GOLD))


def notification_icon(c):
    # Android draws only the alpha of a notification icon: a plain white front reads at 24 dp.
    c.draw(Placed(mall_awning() | mall_front(), 12, 12.5, 17.5), colour(WHITE))


SCALES = (1, 2, 3)

# name: (width, height in points as shown, drawing). Each is written at SCALES.
PICTURES = {
    # Bottom bar, 26 x 26, white on the bar's brown.
    "icon_home": (26, 26, icon_home),
    "icon_member": (26, 26, icon_member),
    "icon_parking": (26, 26, icon_parking),
    "icon_food": (26, 26, icon_food),
    "icon_dm": (26, 26, icon_dm),
    # Header and drawer buttons.
    "btn-scan": (28, 28, btn_scan),
    "btn-close": (36, 36, btn_close),
    "btn-facebook": (40, 40, btn_facebook),
    # Dialog icons (48, tinted) and the registration success picture (80).
    "icon_info": (48, 48, icon_info),
    "icon-success": (80, 80, icon_success),
    "loading": (50, 50, loading),
    # The header's logo box is 140 x 36; the error screen shows the logo at its own size.
    "header-logo": (140, 36, header_logo),
    "logo": (120, 120, logo),
    # Covers the whole screen: made for tall phones up to 430 x 932 points.
    "welcome": (432, 936, welcome),
    # The drawer's two ends, 180 high across a drawer of up to 304.
    "bg-menu-top": (304, 180, menu_background(True)),
    "bg-menu-bottom": (304, 180, menu_background(False)),
    # The guide's pages: the page's width at 9:16, for screens up to 430 wide.
    "intro1": (432, 768, guide_page(bag, GOLD)),
    "intro2": (432, 768, guide_page(plate, "b98b6b")),
    "intro3": (432, 768, guide_page(phone_card, DARK)),
    "intro4": (432, 768, guide_page(gift, GOLD)),
    # The foot of the member card, scanner and registration success screens: the screen's width at 18:5.
    "bg-bottom": (432, 120, bg_bottom),
    # The member card's balances (24) and the default card (up to 340 wide at 1.586:1).
    "img-Ticket": (24, 24, img_ticket),
    "img-Ecoupon": (24, 24, img_ecoupon),
    "g-card": (340, 214, g_card),
}

# Pictures the web page shows itself, copied to public/ at every scale.
WEB_COPIES = {"welcome"}

# Written once at the size the platform asks for: name, path, size in pixels, drawing units, drawing.
PLATFORM_PICTURES = [
    ("app-icon", IMAGES / "app-icon.png", 1024, 1024, app_icon),
    ("adaptive-icon", IMAGES / "adaptive-icon.png", 1024, 1024, adaptive_icon),
    # 200 units for the mark's 96 as in the welcome picture; app.config.ts shows it 180 dp wide.
    ("splash-icon", IMAGES / "splash-icon.png", 600, 200, splash_icon),
    ("favicon", PUBLIC / "favicon.png", 64, 1024, app_icon),
] + [
    # 24 dp at each Android density; copied into the native project's drawables at prebuild.
    ("notification-icon", IMAGES / "notification-icon" / f"{density}.png", 24 * factor, 24, notification_icon)
    for density, factor in (("mdpi", 1), ("hdpi", 1.5), ("xhdpi", 2), ("xxhdpi", 3), ("xxxhdpi", 4))
]


# The stub mall's card pictures of its demo members (tools/stub-mall/cards/<card number>.png),
# drawn at 2x of the card's 340 x 214 points: name, card number, drawing.
CARDS = [
    ("card-gold", "2900000012345", member_card("c9a27a", "8f6440", DARK, 5)),
    ("card-jade", "2900000067890", member_card("7fb5a1", "3f7f6c", WHITE, 3)),
]
STUB_CARDS = ROOT / "tools" / "stub-mall" / "cards"


def write(path, canvas):
    path.parent.mkdir(parents=True, exist_ok=True)
    path.write_bytes(canvas.png())
    print(f"{path.relative_to(ROOT)}  {canvas.w} x {canvas.h}")


def main(names):
    known = set(PICTURES) | {entry[0] for entry in PLATFORM_PICTURES} | {entry[0] for entry in CARDS}
    unknown = [name for name in names if name not in known]
    if unknown:
        sys.exit(f"unknown pictures: {', '.join(unknown)}; known: {', '.join(sorted(known))}")
    for name, (width, height, draw) in PICTURES.items():
        if names and name not in names:
            continue
        for scale in SCALES:
            canvas = Canvas(width, height, scale)
            draw(canvas)
            file_name = f"{name}.png" if scale == 1 else f"{name}@{scale}x.png"
            write(IMAGES / file_name, canvas)
            if name in WEB_COPIES:
                write(PUBLIC / file_name, canvas)
    for name, path, pixels, units, draw in PLATFORM_PICTURES:
        if names and name not in names:
            continue
        canvas = Canvas(units, units, pixels / units)
        draw(canvas)
        write(path, canvas)
    for name, card_number, draw in CARDS:
        if names and name not in names:
            continue
        canvas = Canvas(340, 214, 2)
        draw(canvas)
        write(STUB_CARDS / f"{card_number}.png", canvas)


if __name__ == "__main__":
    main(sys.argv[1:])
