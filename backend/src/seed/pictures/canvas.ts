import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

/**
 * A small RGBA raster with the few shapes the pictures need. Edges are smoothed over one pixel
 * so that circles look round at card size.
 */
export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4, 255);
  }

  /** A two-colour gradient from the top-left corner to the bottom-right one. */
  gradient(from: Rgb, to: Rgb): void {
    const span = this.width + this.height;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x + y) / span;
        const i = (y * this.width + x) * 4;
        this.data[i] = from[0] + (to[0] - from[0]) * t;
        this.data[i + 1] = from[1] + (to[1] - from[1]) * t;
        this.data[i + 2] = from[2] + (to[2] - from[2]) * t;
      }
    }
  }

  /** An ellipse; `inside` may cut it further, e.g. to the lower half for a bowl. */
  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    color: Rgb,
    alpha = 1,
    inside: (x: number, y: number) => boolean = () => true,
  ): void {
    const x0 = Math.max(0, Math.floor(cx - rx - 1));
    const x1 = Math.min(this.width - 1, Math.ceil(cx + rx + 1));
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.height - 1, Math.ceil(cy + ry + 1));
    const r = Math.min(rx, ry);
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        if (!inside(x, y)) continue;
        const dx = (x - cx) / rx;
        const dy = (y - cy) / ry;
        // Distance to the edge in pixels, roughly, for the one-pixel smooth edge.
        const edge = (1 - Math.sqrt(dx * dx + dy * dy)) * r;
        if (edge > 0) this.blend(x, y, color, alpha * Math.min(1, edge));
      }
    }
  }

  circle(cx: number, cy: number, radius: number, color: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, radius, radius, color, alpha);
  }

  /** A rectangle with rounded corners. */
  rect(x: number, y: number, w: number, h: number, radius: number, color: Rgb, alpha = 1): void {
    const x1 = Math.min(this.width, Math.ceil(x + w));
    const y1 = Math.min(this.height, Math.ceil(y + h));
    for (let py = Math.max(0, Math.floor(y)); py < y1; py++) {
      for (let px = Math.max(0, Math.floor(x)); px < x1; px++) {
        const dx = Math.max(x + radius - px, 0, px - (x + w - radius));
        const dy = Math.max(y + radius - py, 0, py - (y + h - radius));
        const edge = (radius || 1) - Math.sqrt(dx * dx + dy * dy);
        if (edge > 0) this.blend(px, py, color, alpha * Math.min(1, edge));
      }
    }
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    return PNG.sync.write(png, { colorType: 2, filterType: 1, deflateLevel: 6 });
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    const i = (y * this.width + x) * 4;
    for (let c = 0; c < 3; c++) {
      const old = this.data[i + c] ?? 0;
      this.data[i + c] = old + ((color[c] ?? 0) - old) * alpha;
    }
  }
}
