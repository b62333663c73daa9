// The CommonJS build: its ES build reaches tslib through an ES wrapper that the web bundle cannot read.
import type { PDFFont, PDFImage, PDFPage, RGB } from 'pdf-lib/cjs/index';
import {
  appendBezierCurve,
  clip,
  closePath,
  endPath,
  lineTo,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  radians,
  rgb,
} from 'pdf-lib/cjs/index';

/** A `#RRGGBB` colour as pdf-lib takes it. */
export function pdfColor(hex: string): RGB {
  const n = Number.parseInt(hex.slice(1), 16);
  return rgb(((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255);
}

export interface TextStyle {
  font: PDFFont;
  size: number;
  color: RGB;
}

export function lineHeight(style: TextStyle): number {
  return style.font.heightAtSize(style.size);
}

/** Breaks a text into lines that fit `maxWidth`, word by word; a word wider than the line is split. */
export function wrap(text: string, style: TextStyle, maxWidth: number): string[] {
  const width = (t: string): number => style.font.widthOfTextAtSize(t, style.size);
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line ? `${line} ${word}` : word;
      if (width(candidate) <= maxWidth) {
        line = candidate;
        continue;
      }
      if (line) lines.push(line);
      line = '';
      let rest = word;
      while (width(rest) > maxWidth && rest.length > 1) {
        let cut = rest.length - 1;
        while (cut > 1 && width(rest.slice(0, cut)) > maxWidth) cut -= 1;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

/** The rounded box a page is drawn in: its size and corner radius, in points. */
export interface PdfBox {
  width: number;
  height: number;
  radius: number;
}

/** Draws in a frame whose origin is the box's top-left corner and whose y runs downward. */
export class Canvas {
  constructor(
    readonly page: PDFPage,
    private readonly originX: number,
    private readonly originTop: number,
    private readonly box: PdfBox,
  ) {}

  x(left: number): number {
    return this.originX + left;
  }

  y(top: number): number {
    return this.originTop - top;
  }

  /** One line of text with its box's top at `top`. */
  text(content: string, left: number, top: number, style: TextStyle): void {
    if (!content) return;
    const ascent = style.font.heightAtSize(style.size, { descender: false });
    this.page.drawText(content, {
      x: this.x(left),
      y: this.y(top + ascent),
      font: style.font,
      size: style.size,
      color: style.color,
    });
  }

  /** Lines aligned within [left, left + width]; returns the height used. */
  lines(
    lines: string[],
    left: number,
    width: number,
    top: number,
    style: TextStyle,
    align: 'left' | 'right' | 'center',
  ): number {
    const height = lineHeight(style);
    lines.forEach((line, i) => {
      const lineWidth = style.font.widthOfTextAtSize(line, style.size);
      const offset = align === 'left' ? 0 : align === 'right' ? width - lineWidth : (width - lineWidth) / 2;
      this.text(line, left + offset, top + i * height, style);
    });
    return lines.length * height;
  }

  roundedRect(
    left: number,
    top: number,
    width: number,
    height: number,
    radii: { tl: number; tr: number; br: number; bl: number },
    options: { fill?: RGB; border?: RGB; borderWidth?: number },
  ): void {
    const { tl, tr, br, bl } = radii;
    const path =
      `M ${tl} 0 L ${width - tr} 0 Q ${width} 0 ${width} ${tr} L ${width} ${height - br} ` +
      `Q ${width} ${height} ${width - br} ${height} L ${bl} ${height} Q 0 ${height} 0 ${height - bl} ` +
      `L 0 ${tl} Q 0 0 ${tl} 0 Z`;
    this.page.drawSvgPath(path, {
      x: this.x(left),
      y: this.y(top),
      color: options.fill,
      borderColor: options.border,
      borderWidth: options.border ? (options.borderWidth ?? 1) : 0,
    });
  }

  rule(top: number, thickness: number, color: RGB): void {
    this.page.drawRectangle({
      x: this.x(0),
      y: this.y(top + thickness),
      width: this.box.width,
      height: thickness,
      color,
    });
  }

  /** Restricts later drawing to the box's rounded outline until `unclip`. */
  clipToBox(): void {
    const rad = this.box.radius;
    const k = 0.5523 * rad;
    const l = this.x(0);
    const r = this.x(this.box.width);
    const t = this.y(0);
    const b = this.y(this.box.height);
    this.page.pushOperators(
      pushGraphicsState(),
      moveTo(l + rad, t),
      lineTo(r - rad, t),
      appendBezierCurve(r - rad + k, t, r, t - rad + k, r, t - rad),
      lineTo(r, b + rad),
      appendBezierCurve(r, b + rad - k, r - rad + k, b, r - rad, b),
      lineTo(l + rad, b),
      appendBezierCurve(l + rad - k, b, l, b + rad - k, l, b + rad),
      lineTo(l, t - rad),
      appendBezierCurve(l, t - rad + k, l + rad - k, t, l + rad, t),
      closePath(),
      clip(),
      endPath(),
    );
  }

  unclip(): void {
    this.page.pushOperators(popGraphicsState());
  }

  /** The logo `width` wide, rotated by `angle` (counter-clockwise on the page) about its centre. */
  rotatedImage(
    image: PDFImage,
    left: number,
    top: number,
    width: number,
    angle: number,
    opacity: number,
  ): void {
    const height = (width * image.height) / image.width;
    const cx = this.x(left + width / 2);
    const cy = this.y(top + height / 2);
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const dx = (width / 2) * cos - (height / 2) * sin;
    const dy = (width / 2) * sin + (height / 2) * cos;
    this.page.drawImage(image, { x: cx - dx, y: cy - dy, width, height, rotate: radians(angle), opacity });
  }
}
