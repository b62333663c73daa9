// The CommonJS build: its ES build reaches tslib through an ES wrapper that the web bundle cannot read.
import type { RGB } from 'pdf-lib/cjs/index';
import { PDFDocument, rgb } from 'pdf-lib/cjs/index';

import { ReceiptColors } from '@/core/themes/app-colors';
import type { ReceiptData, ReceiptRowKind } from '@/features/transfer/data/models/receipt-data';

import { evenGlyphFontkit, parsingEachFaceOnce } from './even-glyph-fontkit';
import type { TextStyle } from './pdf-canvas';
import { Canvas, lineHeight, pdfColor, wrap } from './pdf-canvas';

/**
 * Raw file contents. embedFont and embedPng parse them on each build, so the logo bytes must be a
 * PNG.
 */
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

const colors = {
  ink: pdfColor(ReceiptColors.ink),
  muted: pdfColor(ReceiptColors.muted),
  rule: pdfColor(ReceiptColors.rule),
  navy: pdfColor(ReceiptColors.navy),
  storeGreen: pdfColor(ReceiptColors.storeGreen),
  white: rgb(1, 1, 1),
};

/**
 * A4 in PDF points. With the margin of 32 on both sides the box is 531.28 wide and 777.89 high,
 * and positions given to the canvas below are measured from the box's top left corner, downwards.
 */
const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = 32;
const boxWidth = pageWidth - 2 * margin;
const boxHeight = pageHeight - 2 * margin;
const boxRadius = 16;
const sidePadding = 24;

/** Lays out the one-page A4 receipt and returns the saved document. */
const receiptFontkit = parsingEachFaceOnce(evenGlyphFontkit);

/**
 * Draws in paint order: white box, watermark, header, rows, footer, then the outline, so a later
 * step covers an earlier one. From the header down, the running offset `top` carries each block's
 * height to the next.
 */
export async function buildReceiptPdf(
  receipt: ReceiptData,
  sender: string,
  assets: ReceiptPdfAssets,
  formats: ReceiptPdfFormats,
): Promise<Uint8Array> {
  // No title, author, producer or dates: the receipt carries its facts on the page only.
  const doc = await PDFDocument.create({ updateMetadata: false });
  // pdf-lib needs a fontkit registered before it can embed a custom font from bytes, so this must
  // come before both embedFont calls. Subsetting then stores just the glyphs that the receipt
  // uses.
  doc.registerFontkit(receiptFontkit);
  const regular = await doc.embedFont(assets.regularFont, { subset: true });
  const bold = await doc.embedFont(assets.boldFont, { subset: true });
  const logo = await doc.embedPng(assets.logoPng);

  const ts = (color: RGB = colors.ink, isBold = false, size = 10): TextStyle => ({
    font: isBold ? bold : regular,
    size,
    color,
  });
  // One colour chosen by the status kind is used for the header title and for the amount and
  // status rows, so they agree.
  const statusColor = pdfColor(ReceiptColors.status[receipt.statusKind]);

  const page = doc.addPage([pageWidth, pageHeight]);
  const canvas = new Canvas(page, margin, pageHeight - margin, {
    width: boxWidth,
    height: boxHeight,
    radius: boxRadius,
  });
  const allCorners = { tl: boxRadius, tr: boxRadius, br: boxRadius, bl: boxRadius };

  canvas.roundedRect(0, 0, boxWidth, boxHeight, allCorners, { fill: colors.white });
  // The watermark grid is larger than the box: the last column of an even row starts at 650,
  // beyond the width of 531.28, and odd rows start at -65. The clip cuts off what falls outside
  // and stays on until the outline is drawn.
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
  // The column is measured before anything is drawn, because the tinted band behind it needs its
  // height first. The gaps 3 and 2 must match those added after the title and the amount below. A
  // column of 50 gives a row of 50 and a header of 18 + 50 + 18 = 86.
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
  // pdf-lib places an image by its lower left corner, hence the extra logoHeight: in a row 50 high
  // the logo's top is at 18 + 12 = 30 and the offset passed is 56. The width follows the file's
  // own proportions.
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

  // The rule starts where the tinted band ends, and its thickness of 0.5 is counted in the offset
  // along with the gap of 8.
  let top = headerHeight;
  canvas.rule(top, 0.5, colors.rule);
  top += 0.5 + 8;

  // Rows.
  const labelWidth = ((innerWidth - 8) * 2) / 5;
  const valueWidth = ((innerWidth - 8) * 3) / 5;
  // Label and value start at the same height, and the row grows with the taller of the two. A
  // label 14 high beside a value wrapped to 28 moves `top` by 6 + 28 + 6 = 40.
  const pdfRow = (label: string, value: string, isBold = false, valueColor: RGB = colors.ink): void => {
    top += 6;
    const labelStyle = ts(colors.muted, false, 10);
    const valueStyle = ts(valueColor, isBold, 10);
    const column = (text: string, style: TextStyle, left: number, width: number, align: 'left' | 'right') =>
      canvas.lines(wrap(text, style, width), left, width, top, style, align);
    const labelHeight = column(label, labelStyle, sidePadding, labelWidth, 'left');
    const valueHeight = column(value, valueStyle, sidePadding + labelWidth + 8, valueWidth, 'right');
    top += Math.max(labelHeight, valueHeight) + 6;
  };
  // The Record type makes a new row kind a compile error until it is given a colour here.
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
  // The width holds 14 of padding on each side of the label and the height 7 above and below,
  // which the text offsets in the loop rely on.
  const badges = [
    { label: 'App Store', style: ts(colors.ink, true, 9) },
    { label: 'Google Play', style: ts(colors.storeGreen, true, 9) },
  ].map((b) => ({
    ...b,
    width: 28 + b.style.font.widthOfTextAtSize(b.label, b.style.size),
    height: 14 + lineHeight(b.style),
  }));
  // Centres the pair with its gap of 10. Widths of 70 and 80 start at (531.28 - 160) / 2 = 185.64,
  // and the second badge at 265.64.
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

  // The outline comes last, over the header tint, and after the clip has ended: under the clip,
  // any part of the stroke outside the box edge would be cut away.
  canvas.unclip();
  canvas.roundedRect(0, 0, boxWidth, boxHeight, allCorners, { border: colors.rule, borderWidth: 1 });
  return doc.save();
}
