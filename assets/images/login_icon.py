"""Draws assets/images/login_icon.png (and public/splash-logo.png, 256 px): a parcel on a sorter belt in the app's primary blue.

Also draws assets/images/login_logo.png (with @2x and @3x), the login screen's logo at the size it
is drawn there, 88 dp, and login_logo_web.png (176 px) for the browser, so that neither the browser
nor the phone loads and scales down 1024 px.

Also draws assets/images/adaptive_icon_foreground.png, the foreground layer of the Android
launcher icon: the same drawing, smaller, so that all of it lies inside the layer's safe zone (the
centred circle of 66 of its 108 dp that every launcher mask leaves visible).

Pure numpy + zlib (no imaging library): every shape is rasterised at 4x and averaged down, so
the edges are smooth. Run: python3 assets/images/login_icon.py
"""
import struct
import zlib
from pathlib import Path

import numpy as np

SIZE = 1024
SS = 4  # supersampling factor
N = SIZE * SS

PRIMARY = (0x00, 0x7A, 0xFF)
DARK = (0x00, 0x5F, 0xCC)
LIGHT = (0x4D, 0xA3, 0xFF)
TAPE_TOP = (0xCC, 0xE4, 0xFF)
TAPE_SIDE = (0xA8, 0xCF, 0xFF)
WHITE = (0xFF, 0xFF, 0xFF)

# Sample centres in unit coordinates.
axis = (np.arange(N) + 0.5) / N

# The drawing's farthest visible point lies 0.561 of the width from the centre (the belt's ends);
# at this scale it lies at 0.303 of the width, inside the safe zone's 33 / 108 = 0.306.
ADAPTIVE_SCALE = 0.54
SAFE_ZONE_RADIUS = 33 / 108


def paint(mask, color, opacity=1.0):
    a = mask.astype(np.float32) * opacity
    for i in range(3):
        rgb[..., i] = rgb[..., i] * (1 - a) + color[i] * a
    alpha[...] = alpha + a * (1 - alpha)


def convex(points):
    """Inside a convex polygon given clockwise (screen coordinates, y down)."""
    inside = np.ones((N, N), dtype=bool)
    for (x0, y0), (x1, y1) in zip(points, points[1:] + points[:1]):
        inside &= (x1 - x0) * (Y - y0) - (y1 - y0) * (X - x0) >= 0
    return inside


def capsule(p, q, r):
    px, py = p
    qx, qy = q
    dx, dy = qx - px, qy - py
    t = np.clip(((X - px) * dx + (Y - py) * dy) / (dx * dx + dy * dy), 0, 1)
    return (X - (px + t * dx)) ** 2 + (Y - (py + t * dy)) ** 2 <= r * r


def circle(c, r):
    return (X - c[0]) ** 2 + (Y - c[1]) ** 2 <= r * r


def add(p, q, k=1.0):
    return (p[0] + k * q[0], p[1] + k * q[1])


def mid(p, q):
    return ((p[0] + q[0]) / 2, (p[1] + q[1]) / 2)


def draw(scale):
    """Paints the drawing into fresh layers, shrunk by `scale` about the centre."""
    global X, Y, rgb, alpha
    X, Y = np.meshgrid(0.5 + (axis - 0.5) / scale, 0.5 + (axis - 0.5) / scale)
    rgb = np.zeros((N, N, 3), dtype=np.float32)
    alpha = np.zeros((N, N), dtype=np.float32)

    # The parcel, an isometric box.
    T, R, C, L = (0.5, 0.10), (0.83, 0.265), (0.5, 0.43), (0.17, 0.265)
    DOWN = (0.0, 0.36)
    L2, C2, R2 = add(L, DOWN), add(C, DOWN), add(R, DOWN)

    lid, left, right = convex([T, R, C, L]), convex([L, C, C2, L2]), convex([C, R, R2, C2])
    box = lid | left | right
    paint(lid, LIGHT)
    paint(left, PRIMARY)
    paint(right, DARK)

    # Packing tape across the lid and down the right side.
    across = (L[0] - T[0], L[1] - T[1])
    a = 0.09
    m1, m2 = mid(T, L), mid(R, C)
    paint(convex([add(m1, across, -a), add(m2, across, -a), add(m2, across, a), add(m1, across, a)]), TAPE_TOP)
    paint(
        convex([add(m2, across, -a), add(add(m2, across, -a), DOWN), add(add(m2, across, a), DOWN), add(m2, across, a)]),
        TAPE_SIDE,
    )

    # Light edges between the faces, kept inside the box's outline.
    edge = 0.006
    for p, q in [(L, C), (C, R), (C, C2)]:
        paint(capsule(p, q, edge) & box, WHITE, 0.9)

    # The sorter belt with its rollers.
    paint(capsule((0.12, 0.87), (0.88, 0.87), 0.03), PRIMARY)
    for x in (0.2, 0.35, 0.5, 0.65, 0.8):
        paint(circle((x, 0.87), 0.012), WHITE)


def downsample(size):
    """Averages blocks of samples down to size x size (colour premultiplied by coverage)."""
    block = N // size
    pm = rgb * alpha[..., None]
    pm = pm.reshape(size, block, size, block, 3).mean(axis=(1, 3))
    al = alpha.reshape(size, block, size, block).mean(axis=(1, 3))
    color = np.where(al[..., None] > 0, pm / np.maximum(al[..., None], 1e-6), 0)
    return np.dstack([np.clip(np.round(color), 0, 255), np.clip(np.round(al * 255), 0, 255)]).astype(np.uint8)


def write_png(path, pixels):
    height, width, _ = pixels.shape
    raw = b"".join(b"\x00" + pixels[row].tobytes() for row in range(height))

    def chunk(kind, data):
        body = kind + data
        return struct.pack(">I", len(data)) + body + struct.pack(">I", zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack(">IIBBBBB", width, height, 8, 6, 0, 0, 0)
    png = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", header) + chunk(b"IDAT", zlib.compress(raw, 9)) + chunk(b"IEND", b"")
    Path(path).write_bytes(png)


draw(1.0)
write_png(Path(__file__).with_name("login_icon.png"), downsample(SIZE))
# The web page's first paint (public/index.html) and its tab icon: the same drawing, small.
write_png(Path(__file__).parents[2] / "public" / "splash-logo.png", downsample(256))

draw(ADAPTIVE_SCALE)
centre = (axis - 0.5)[None, :] ** 2 + (axis - 0.5)[:, None] ** 2
assert np.sqrt(centre[alpha > 0].max()) <= SAFE_ZONE_RADIUS, "the foreground leaves the safe zone"
write_png(Path(__file__).with_name("adaptive_icon_foreground.png"), downsample(SIZE))


def render(size, scale=1.0):
    """The drawing at `size` pixels square, each pixel the average of SS x SS samples."""
    global N, axis
    N = size * SS
    axis = (np.arange(N) + 0.5) / N
    draw(scale)
    return downsample(size)


# The login screen's logo at the size it is drawn (88 dp: its circle of 120 less 32), for screens
# of one, two and three pixels a dp; the web build takes one image for every screen (its export
# keeps no other scale), at twice the size.
LOGIN_LOGO_DP = 88
for factor, suffix in ((1, ""), (2, "@2x"), (3, "@3x")):
    write_png(Path(__file__).with_name(f"login_logo{suffix}.png"), render(LOGIN_LOGO_DP * factor))
write_png(Path(__file__).with_name("login_logo_web.png"), render(LOGIN_LOGO_DP * 2))
