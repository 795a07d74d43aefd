"""Draws the app's simple placeholder pictures (flat shapes, no text) into assets/images.

Run from the project root: python3 tools/assets/make_placeholders.py
"""
import math
import struct
import zlib
from pathlib import Path

OUT = Path(__file__).resolve().parents[2] / "assets" / "images"


def png(path, width, height, pixel):
    rows = bytearray()
    for y in range(height):
        rows.append(0)
        for x in range(width):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)
    data = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0))
    data += chunk(b"IDAT", zlib.compress(bytes(rows), 9)) + chunk(b"IEND", b"")
    path.write_bytes(data)


def rgba(hex_colour, alpha=255):
    return bytes([int(hex_colour[i:i + 2], 16) for i in (0, 2, 4)] + [alpha])


CLEAR = bytes([0, 0, 0, 0])


def shape(size, colour, inside):
    """A square picture: `colour` where inside(u, v) holds (u, v from -1 to 1), clear elsewhere."""
    c = rgba(colour)
    return lambda x, y: c if inside(2 * x / (size - 1) - 1, 2 * y / (size - 1) - 1) else CLEAR


def ring(u, v, outer=0.95, inner=0.7):
    return inner * inner <= u * u + v * v <= outer * outer


def gradient(top, bottom, height):
    a, b = rgba(top), rgba(bottom)
    return lambda x, y: bytes(round(a[i] + (b[i] - a[i]) * y / (height - 1)) for i in range(4))


PICTURES = {
    # Navigation icons: simple glyph-like shapes in white.
    "icon_dm.png": (96, shape(96, "ffffff", lambda u, v: abs(u) < 0.6 and abs(v) < 0.8 and not (abs(u) < 0.45 and -0.6 < v < 0.65 and abs(v - 0.0) > 0.08))),
    "icon_food.png": (96, shape(96, "ffffff", lambda u, v: ring(u, v + 0.1, 0.75, 0.5) or (abs(u) < 0.9 and 0.75 < v < 0.85))),
    "icon_home.png": (96, shape(96, "ffffff", lambda u, v: (v > -0.1 and abs(u) < 0.6 and v < 0.85) or (v <= -0.1 and abs(u) < (v + 0.95) * 1.0))),
    "icon_parking.png": (96, shape(96, "ffffff", lambda u, v: ring(u, v) or (abs(u + 0.15) < 0.1 and abs(v) < 0.45) or ring(u + 0.05, v + 0.15, 0.3, 0.12) and u > -0.15)),
    "icon_member.png": (96, shape(96, "ffffff", lambda u, v: u * u + (v + 0.4) ** 2 < 0.12 or (v > 0.15 and u * u + (v - 0.9) ** 2 < 0.55))),
    # Dialog and status pictures.
    "icon_info.png": (96, shape(96, "000000", lambda u, v: u * u + v * v < 0.9 and not (abs(u) < 0.1 and (-0.15 < v < 0.55 or abs(v + 0.4) < 0.1)))),
    "icon-success.png": (96, shape(96, "4caf50", lambda u, v: u * u + v * v < 0.9 and not (abs((v - 0.15) + (u + 0.25)) < 0.12 and -0.5 < u < -0.1 or abs((v + 0.05) - (u - 0.3) * -1.2 - 0.2) < 0.12 and -0.1 <= u < 0.5))),
    "loading.png": (96, shape(96, "cca182", lambda u, v: ring(u, v, 0.95, 0.65) and not (u > 0 and v < 0 and abs(u) > abs(v) * 0.2))),
    # Header and drawer buttons.
    "btn-scan.png": (96, shape(96, "483f47", lambda u, v: (abs(u) > 0.55 or abs(v) > 0.55) and abs(u) < 0.8 and abs(v) < 0.8 and (abs(u) > 0.3 and abs(v) > 0.3) or (abs(v) < 0.06 and abs(u) < 0.6))),
    "btn-close.png": (96, shape(96, "483f47", lambda u, v: ring(u, v, 0.95, 0.85) or ((abs(u - v) < 0.12 or abs(u + v) < 0.12) and u * u + v * v < 0.35))),
    "btn-facebook.png": (96, shape(96, "3b5998", lambda u, v: u * u + v * v < 0.9 and not (abs(u - 0.05) < 0.1 and -0.55 < v < 0.8 or abs(v + 0.05) < 0.08 and -0.3 < u < 0.35))),
    # Member card balances: a ticket with notched sides, a coupon tag with its hole.
    "img-Ticket.png": (96, shape(96, "cca182", lambda u, v: abs(u) < 0.9 and abs(v) < 0.55 and (abs(u) - 0.9) ** 2 + v * v > 0.04 and not (abs(u - 0.3) < 0.04 and abs(v) < 0.4 and int((v + 1) * 10) % 2 == 0))),
    "img-Ecoupon.png": (96, shape(96, "cca182", lambda u, v: abs(v) < 0.6 and u < 0.9 and (u > -0.45 or abs(v) < 0.6 - (-0.45 - u) * 1.5) and (u + 0.45) ** 2 + v * v > 0.02)),
}


def card(width, height, radius, top, bottom):
    """The default member card: a rounded gold card with a band and a chip, no text."""
    fill = gradient(top, bottom, height)
    band, chip = rgba("ffffff", 70), rgba("f6ede4")

    def pixel(x, y):
        cx = min(max(x, radius), width - 1 - radius)
        cy = min(max(y, radius), height - 1 - radius)
        if math.hypot(x - cx, y - cy) > radius:
            return CLEAR
        if 0.62 * height < y < 0.72 * height:
            return band
        if 0.1 * width < x < 0.24 * width and 0.3 * height < y < 0.5 * height:
            return chip
        return fill(x, y)
    return pixel


def bottom_band(width, height, colour):
    """Soft hills rising from the bottom edge, clear above them."""
    c = rgba(colour)

    def pixel(x, y):
        crest = height * (0.45 + 0.18 * math.sin(x / width * 2 * math.pi * 1.5))
        if y < crest:
            return CLEAR
        return bytes(c[:3]) + bytes([round(90 + 120 * (y - crest) / (height - crest + 1))])
    return pixel


def main():
    OUT.mkdir(parents=True, exist_ok=True)
    for name, (size, pixel) in PICTURES.items():
        png(OUT / name, size, size, pixel)
    # Wide pictures: logos, backgrounds, the welcome screen and the card.
    gold, dark = "cca182", "483f47"
    png(OUT / "header-logo.png", 240, 60, lambda x, y: rgba(dark) if (abs(y - 30) < 14 and (x // 24) % 2 == 0 and 24 <= x < 216) else CLEAR)
    png(OUT / "logo.png", 256, 256, shape(256, gold, lambda u, v: ring(u, v, 0.95, 0.6) or (abs(u) < 0.12 and abs(v) < 0.45)))
    png(OUT / "welcome.png", 360, 640, lambda x, y: rgba(gold) if math.hypot(x - 180, y - 300) < 70 else gradient("f6ede4", "e2c9b3", 640)(x, y))
    png(OUT / "bg-menu-top.png", 360, 200, gradient("e2c9b3", "ffffff", 200))
    png(OUT / "bg-menu-bottom.png", 360, 200, gradient("ffffff", "e2c9b3", 200))
    png(OUT / "bg-bottom.png", 720, 200, bottom_band(720, 200, "e2c9b3"))
    png(OUT / "g-card.png", 600, 378, card(600, 378, 28, "d9b596", "b08461"))


if __name__ == "__main__":
    main()
