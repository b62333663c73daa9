import fontkit from '@pdf-lib/fontkit';
// The CommonJS build: its ES build reaches tslib through an ES wrapper that the web bundle cannot read.
import type { PDFFont, PDFImage, PDFPage, RGB } from 'pdf-lib/cjs/index';
import {
  appendBezierCurve,
  clip,
  closePath,
  endPath,
  lineTo,
  moveTo,
  PDFDocument,
  popGraphicsState,
  pushGraphicsState,
  radians,
  rgb,
} from 'pdf-lib/cjs/index';

import { ReceiptColors } from '@/core/themes/app-colors';
import type { ReceiptData, ReceiptRowKind } from '@/features/transfer/data/models/receipt-data';

export interface ReceiptPdfAssets {
  regularFont: Uint8Array;
  boldFont: Uint8Array;
  logoPng: Uint8Array;
}

/**
 * The receipt screen's own formats (./receipt-format), handed in by the caller: imported here, they
 * would be shared by two chunks fetched on demand and move into the one loaded at start-up.
 */
export interface ReceiptPdfFormats {
  formatDateTime: (text: string) => string;
  maskAccount: (text: string) => string;
}

function pdfColor(hex: string): RGB {
  const n = Number.parseInt(hex.slice(1), 16);
  return rgb(((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255);
}

const colors = {
  ink: pdfColor(ReceiptColors.ink),
  muted: pdfColor(ReceiptColors.muted),
  rule: pdfColor(ReceiptColors.rule),
  navy: pdfColor(ReceiptColors.navy),
  storeGreen: pdfColor(ReceiptColors.storeGreen),
  white: rgb(1, 1, 1),
};

const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = 32;
const boxWidth = pageWidth - 2 * margin;
const boxHeight = pageHeight - 2 * margin;
const boxRadius = 16;
const sidePadding = 24;

interface TextStyle {
  font: PDFFont;
  size: number;
  color: RGB;
}

function lineHeight(style: TextStyle): number {
  return style.font.heightAtSize(style.size);
}

/** Breaks a text into lines that fit `maxWidth`, word by word; a word wider than the line is split. */
function wrap(text: string, style: TextStyle, maxWidth: number): string[] {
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

/** Draws in a frame whose origin is the box's top-left corner and whose y runs downward. */
class Canvas {
  constructor(
    readonly page: PDFPage,
    private readonly originX: number,
    private readonly originTop: number,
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
      width: boxWidth,
      height: thickness,
      color,
    });
  }

  /** Restricts later drawing to the box's rounded outline until `unclip`. */
  clipToBox(): void {
    const k = 0.5523 * boxRadius;
    const l = this.x(0);
    const r = this.x(boxWidth);
    const t = this.y(0);
    const b = this.y(boxHeight);
    const rad = boxRadius;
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

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];

interface TtfSubsetInternals {
  glyf?: Uint8Array[];
  offset?: number;
  _addGlyph?: (gid: number) => number;
}

/**
 * fontkit copies glyph records as they are, and Noto Sans has records of odd length; the subset's
 * short loca table stores offsets divided by two, so odd offsets corrupt every later glyph.
 * Padding each copied record to an even length keeps the offsets exact.
 */
export const evenGlyphFontkit: Fontkit = {
  create(buffer, postscriptName) {
    const font = fontkit.create(buffer, postscriptName);
    const createSubset = font.createSubset.bind(font);
    font.createSubset = () => {
      const subset = createSubset();
      const internals = subset as unknown as TtfSubsetInternals;
      const addGlyph = internals._addGlyph?.bind(subset);
      if (addGlyph) {
        internals._addGlyph = (gid: number): number => {
          const index = addGlyph(gid);
          const record = internals.glyf?.[index];
          if (record && record.length % 2 === 1 && internals.glyf && internals.offset !== undefined) {
            const Bytes = record.constructor as new (length: number) => Uint8Array;
            const padded = new Bytes(record.length + 1);
            padded.set(record);
            padded[record.length] = 0;
            internals.glyf[index] = padded;
            internals.offset += 1;
          }
          return index;
        };
      }
      return subset;
    };
    return font;
  },
};

/** Lays out the one-page A4 receipt and returns the saved document. */
export async function buildReceiptPdf(
  receipt: ReceiptData,
  sender: string,
  assets: ReceiptPdfAssets,
  formats: ReceiptPdfFormats,
): Promise<Uint8Array> {
  // No title, author, producer or dates: the receipt carries its facts on the page only.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(evenGlyphFontkit);
  const regular = await doc.embedFont(assets.regularFont, { subset: true });
  const bold = await doc.embedFont(assets.boldFont, { subset: true });
  const logo = await doc.embedPng(assets.logoPng);

  const ts = (color: RGB = colors.ink, isBold = false, size = 10): TextStyle => ({
    font: isBold ? bold : regular,
    size,
    color,
  });
  const statusColor = pdfColor(ReceiptColors.status[receipt.statusKind]);

  const page = doc.addPage([pageWidth, pageHeight]);
  const canvas = new Canvas(page, margin, pageHeight - margin);
  const allCorners = { tl: boxRadius, tr: boxRadius, br: boxRadius, bl: boxRadius };

  canvas.roundedRect(0, 0, boxWidth, boxHeight, allCorners, { fill: colors.white });
  canvas.clipToBox();

  // Watermark: a staggered grid of faint, tilted logos.
  for (let i = 0; i < 10; i += 1) {
    for (let j = 0; j < 6; j += 1) {
      const left = j * 130 - (i % 2 === 1 ? 65 : 0);
      canvas.rotatedImage(logo, left, i * 90, 75, 0.45, 0.045);
    }
  }

  // Header.
  const innerWidth = boxWidth - 2 * sidePadding;
  const titleStyle = ts(statusColor, true, 12);
  const amountStyle = ts(colors.ink, true, 20);
  const dateStyle = ts(colors.muted, false, 8);
  const columnHeight = lineHeight(titleStyle) + 3 + lineHeight(amountStyle) + 2 + lineHeight(dateStyle);
  const logoHeight = 26;
  const rowHeight = Math.max(logoHeight, columnHeight);
  const headerHeight = 18 + rowHeight + 18;
  canvas.roundedRect(
    0,
    0,
    boxWidth,
    headerHeight,
    { tl: boxRadius, tr: boxRadius, br: 0, bl: 0 },
    { fill: pdfColor(ReceiptColors.statusTint[receipt.statusKind]) },
  );
  const logoWidth = (logoHeight * logo.width) / logo.height;
  page.drawImage(logo, {
    x: canvas.x(sidePadding),
    y: canvas.y(18 + (rowHeight - logoHeight) / 2 + logoHeight),
    width: logoWidth,
    height: logoHeight,
  });
  let columnTop = 18 + (rowHeight - columnHeight) / 2;
  columnTop +=
    canvas.lines([receipt.displayTitle], sidePadding, innerWidth, columnTop, titleStyle, 'right') + 3;
  columnTop +=
    canvas.lines([`₦${receipt.amount}`], sidePadding, innerWidth, columnTop, amountStyle, 'right') + 2;
  canvas.lines(
    [formats.formatDateTime(receipt.createdAt)],
    sidePadding,
    innerWidth,
    columnTop,
    dateStyle,
    'right',
  );

  let top = headerHeight;
  canvas.rule(top, 0.5, colors.rule);
  top += 0.5 + 8;

  // Rows.
  const labelWidth = ((innerWidth - 8) * 2) / 5;
  const valueWidth = ((innerWidth - 8) * 3) / 5;
  const pdfRow = (label: string, value: string, isBold = false, valueColor: RGB = colors.ink): void => {
    top += 6;
    const labelStyle = ts(colors.muted, false, 10);
    const valueStyle = ts(valueColor, isBold, 10);
    const labelHeight = canvas.lines(
      wrap(label, labelStyle, labelWidth),
      sidePadding,
      labelWidth,
      top,
      labelStyle,
      'left',
    );
    const valueLeft = sidePadding + labelWidth + 8;
    const valueHeight = canvas.lines(
      wrap(value, valueStyle, valueWidth),
      valueLeft,
      valueWidth,
      top,
      valueStyle,
      'right',
    );
    top += Math.max(labelHeight, valueHeight) + 6;
  };
  const valueColors: Record<ReceiptRowKind, RGB> = {
    name: colors.ink,
    text: colors.ink,
    amount: statusColor,
    status: statusColor,
    reference: colors.ink,
  };
  for (const row of receipt.rows(sender, formats.maskAccount)) {
    pdfRow(
      row.label,
      row.value,
      row.kind === 'name' || row.kind === 'amount' || row.kind === 'status',
      valueColors[row.kind],
    );
  }
  top += 8;
  canvas.rule(top, 0.5, colors.rule);
  top += 0.5 + 16;

  // Footer.
  top +=
    canvas.lines(['Powered by Kivo'], sidePadding, innerWidth, top, ts(colors.navy, true, 11), 'center') + 5;
  top +=
    canvas.lines(
      ['Kivo is a cooperative banking platform built for communities.', 'Save together, grow together.'],
      sidePadding,
      innerWidth,
      top,
      ts(colors.muted, false, 9),
      'center',
    ) + 12;
  const badges = [
    { label: 'App Store', style: ts(colors.ink, true, 9) },
    { label: 'Google Play', style: ts(colors.storeGreen, true, 9) },
  ].map((b) => ({
    ...b,
    width: 28 + b.style.font.widthOfTextAtSize(b.label, b.style.size),
    height: 14 + lineHeight(b.style),
  }));
  let badgeLeft = (boxWidth - (badges[0].width + 10 + badges[1].width)) / 2;
  for (const badge of badges) {
    canvas.roundedRect(
      badgeLeft,
      top,
      badge.width,
      badge.height,
      { tl: 10, tr: 10, br: 10, bl: 10 },
      { border: colors.rule, borderWidth: 1 },
    );
    canvas.text(badge.label, badgeLeft + 14, top + 7, badge.style);
    badgeLeft += badge.width + 10;
  }

  canvas.unclip();
  canvas.roundedRect(0, 0, boxWidth, boxHeight, allCorners, { border: colors.rule, borderWidth: 1 });
  return doc.save();
}
