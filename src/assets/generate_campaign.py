#!/usr/bin/env python3
"""Draws the campaign screen's background and its two card icons (shopping cart, map pin).

Run from the project root:  python3 src/assets/generate_campaign.py
Shares the drawing kit of generate.py; only Python's standard library is used.
"""

import math
import os
import random

from generate import (
    DOUGH_LIGHT,
    GREEN,
    IMAGES,
    WHITE,
    Canvas,
    arc_points,
    blob,
    circle,
    polygon,
    rgb,
    rounded_rect,
    save_scaled,
    stroke,
)


def draw_campaign_background():
    """A warm sunset field with pale cookies drifting over it and crumbs trailing behind them."""
    width, height = 900, 1600
    canvas = Canvas(width, height)
    canvas.vertical_gradient(rgb('#FFA24A'), rgb('#A8461A'))
    rng = random.Random(1207)
    pale = (1.0, 1.0, 1.0, 0.13)
    paler = (1.0, 0.95, 0.85, 0.09)
    placed = []
    attempts = 0
    while len(placed) < 26 and attempts < 4000:
        attempts += 1
        r = rng.uniform(45, 130)
        x, y = rng.uniform(-40, width + 40), rng.uniform(-40, height + 40)
        if any(math.hypot(x - px, y - py) < r + pr + 50 for px, py, pr in placed):
            continue
        placed.append((x, y, r))
    for x, y, r in placed:
        canvas.fill([circle(x, y, r, steps=72)], pale)
        chips = [blob(x + dx * r, y + dy * r, cr * r, rng.randint(0, 9999)) for dx, dy, cr in
                 ((-0.35, 0.1, 0.14), (0.15, -0.35, 0.12), (0.2, 0.3, 0.15), (-0.4, -0.35, 0.1))]
        canvas.fill(chips, paler)
        angle = rng.uniform(0, 2 * math.pi)
        for k in range(4):
            d = r + 24 + k * 26
            canvas.fill([blob(x + d * math.cos(angle), y + d * math.sin(angle), 10 - k * 2, rng.randint(0, 9999))], pale)
    canvas.save(os.path.join(IMAGES, 'campaign_background.png'))


def badge_icon(name, glyph, holes=()):
    """A white glyph on a green disc with a thin white rim, 46 points square."""

    def draw(canvas, s):
        canvas.fill([circle(23, 23, 23)], WHITE, s)
        canvas.fill([circle(23, 23, 21)], GREEN, s)
        canvas.fill(glyph, WHITE, s)
        if holes:
            canvas.fill(list(holes), GREEN, s)

    save_scaled(IMAGES, name, 46, 46, draw)


def draw_card_icons():
    cart = (
        stroke([(10, 14), (14, 14), (18, 28), (33, 28)], 1.6)
        + [polygon([(15.5, 17), (36, 17), (33, 25.5), (17.8, 25.5)]), circle(19.5, 33, 2.6), circle(31, 33, 2.6)]
    )
    badge_icon('campaign_cart', cart)
    pin = polygon(arc_points(23, 19.5, 9, 150, 390, 40) + [(23, 36)])
    badge_icon('campaign_pin', [pin], [circle(23, 19.5, 3.6)])


def main():
    draw_card_icons()
    draw_campaign_background()


if __name__ == '__main__':
    main()
