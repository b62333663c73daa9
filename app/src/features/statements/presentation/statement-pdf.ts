// The CommonJS build: its ES build reaches tslib through an ES wrapper that the web bundle cannot read.
import type { PDFFont, PDFName, PDFOperator, PDFPage, RGB } from 'pdf-lib/cjs/index';
import {
  beginText,
  endText,
  PDFDocument,
  rgb,
  setFillingRgbColor,
  setFontAndSize,
  setTextMatrix,
  showText,
} from 'pdf-lib/cjs/index';

import { evenGlyphFontkit, parsingEachFaceOnce } from '@/features/transfer/presentation/even-glyph-fontkit';
import type { ReceiptPdfAssets } from '@/features/transfer/presentation/receipt-pdf';

import type { Statement } from '../data/models/statement-model';

export interface StatementHeading {
  cooperative: string;
  member: string;
  membership: string;
  /** When the statement was made. */
  producedAt: Date;
}

const ink = rgb(0x0f / 255, 0x17 / 255, 0x2a / 255);
const muted = rgb(0x64 / 255, 0x74 / 255, 0x8b / 255);
const rule = rgb(0xe2 / 255, 0xe8 / 255, 0xf0 / 255);
const navy = rgb(0x0f / 255, 0x2a / 255, 0x44 / 255);
const band = rgb(0xf1 / 255, 0xf5 / 255, 0xf9 / 255);
const inGreen = rgb(0x04 / 255, 0x78 / 255, 0x57 / 255);

const pageWidth = 595.28;
const height = 841.89;
const margin = 36;
const inner = pageWidth - 2 * margin;
const rowHeight = 15;
const bodySize = 8;
const footerTop = height - margin - 14;

/** Table columns: left edge and width; amounts align right. */
const columns = [
  { title: 'Date', x: 0, width: 88, right: false },
  { title: 'Description', x: 92, width: 201, right: false },
  { title: 'Money In', x: 297, width: 72, right: true },
  { title: 'Money Out', x: 373, width: 72, right: true },
  { title: 'Balance', x: 449, width: inner - 449, right: true },
] as const;

type Fontkit = Parameters<PDFDocument['registerFontkit']>[0];
type Font = ReturnType<Fontkit['create']>;
type Run = ReturnType<Font['layout']>;

/**
 * A statement sets thousands of short texts, and shaping each one with the font's full layout costs
 * about a millisecond. Its texts are plain (digits, letters, punctuation), so each character is laid
 * out once and its glyph reused: same glyphs, no ligatures or kerning pairs, a hundred times faster.
 */
const glyphByGlyphFontkit: Fontkit = {
  create(buffer, postscriptName) {
    const font = evenGlyphFontkit.create(buffer, postscriptName);
    const layout = font.layout.bind(font);
    const glyphs = new Map<string, Run['glyphs']>();
    font.layout = ((text: string, features?: unknown) => {
      const run: Run['glyphs'] = [];
      for (const char of text) {
        let known = glyphs.get(char);
        if (!known) {
          known = layout(char, features as never).glyphs;
          glyphs.set(char, known);
        }
        for (const glyph of known) run.push(glyph);
      }
      return { glyphs: run } as Run;
    }) as Font['layout'];
    return font;
  },
};

const statementFontkit = parsingEachFaceOnce(glyphByGlyphFontkit);

/**
 * The table's texts of one page, written as one text object: a font or colour is set only when it
 * changes and each cell is a position and a string. Drawing each cell on its own repeats all of that
 * and adds a font entry to the page per cell.
 */
class TableText {
  private readonly ops: PDFOperator[] = [];
  private readonly keys = new Map<PDFFont, PDFName>();
  private font: PDFFont | null = null;
  private size = 0;
  private color: RGB | null = null;

  constructor(private readonly page: PDFPage) {}

  /** `x` from the left edge, `baseline` from the bottom, as the page measures. */
  add(value: string, x: number, baseline: number, font: PDFFont, size: number, color: RGB): void {
    if (font !== this.font || size !== this.size) {
      let key = this.keys.get(font);
      if (!key) {
        key = this.page.node.newFontDictionary(font.name, font.ref);
        this.keys.set(font, key);
      }
      this.ops.push(setFontAndSize(key, size));
      this.font = font;
      this.size = size;
    }
    if (color !== this.color) {
      const { red, green, blue } = color as { red: number; green: number; blue: number };
      this.ops.push(setFillingRgbColor(red, green, blue));
      this.color = color;
    }
    this.ops.push(setTextMatrix(1, 0, 0, 1, Math.round(x * 100) / 100, Math.round(baseline * 100) / 100));
    this.ops.push(showText(font.encodeText(value)));
  }

  flush(): void {
    if (this.ops.length > 0) this.page.pushOperators(beginText(), ...this.ops, endText());
    this.ops.length = 0;
    this.font = null;
    this.color = null;
  }
}

// Formatting of its own: a module the PDF chunk shared with the pages would move into the chunk loaded
// at start-up.
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const stamp = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

/** 1234.5 → "1,234.50" */
const amount = (naira: number) => naira.toFixed(2).replace(/(\d)(?=(\d{3})+\.)/g, '$1,');
const blankIfZero = (naira: number) => (naira === 0 ? '' : amount(naira));
const clock = (hour: number, minute: number) =>
  `${hour % 12 === 0 ? 12 : hour % 12}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;

/** "2026-03-05" → "5 Mar 2026", with ", 2:05 PM" when a time follows; other texts as given. */
function dateText(text: string, withTime: boolean): string {
  const match = stamp.exec(text);
  const month = match ? months[Number(match[2]) - 1] : undefined;
  if (!match || !month) return text;
  const day = `${Number(match[3])} ${month} ${match[1]}`;
  return withTime && match[4] !== undefined ? `${day} ${clock(Number(match[4]), Number(match[5]))}` : day;
}

function producedStamp(date: Date): string {
  const day = `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
  return `${day}, ${clock(date.getHours(), date.getMinutes())}`;
}

/** Cuts a text to `width` with an ellipsis. */
function fit(text: string, font: PDFFont, size: number, width: number): string {
  if (font.widthOfTextAtSize(text, size) <= width) return text;
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (font.widthOfTextAtSize(`${text.slice(0, mid)}…`, size) <= width) low = mid;
    else high = mid - 1;
  }
  return `${text.slice(0, low).trimEnd()}…`;
}

/**
 * The statement as an A4 document: heading with the cooperative, the member and the period, the
 * balances, then every row with its running balance over as many pages as it takes, totals at the end,
 * and on every page its number and the time the statement was produced.
 */
export async function buildStatementPdf(
  statement: Statement,
  heading: StatementHeading,
  assets: ReceiptPdfAssets,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.registerFontkit(statementFontkit);
  const regular = await doc.embedFont(assets.regularFont, { subset: true });
  const bold = await doc.embedFont(assets.boldFont, { subset: true });
  const logo = await doc.embedPng(assets.logoPng);

  const pages: PDFPage[] = [];
  let page!: PDFPage;
  // Distance from the top edge of the page, as a reader measures.
  let top = 0;
  let table!: TableText;
  const text = (
    value: string,
    left: number,
    at: number,
    options: { font?: PDFFont; size?: number; color?: RGB; rightEdge?: number } = {},
  ) => {
    const font = options.font ?? regular;
    const size = options.size ?? bodySize;
    const x =
      options.rightEdge !== undefined
        ? margin + options.rightEdge - font.widthOfTextAtSize(value, size)
        : margin + left;
    table.add(value, x, height - at - size, font, size, options.color ?? ink);
  };

  const tableHeader = () => {
    page.drawRectangle({ x: margin, y: height - top - 18, width: inner, height: 18, color: band });
    for (const column of columns) {
      text(column.title, column.x + 4, top + 5, {
        font: bold,
        color: navy,
        rightEdge: column.right ? column.x + column.width - 4 : undefined,
      });
    }
    top += 22;
  };
  const newPage = () => {
    table?.flush();
    page = doc.addPage([pageWidth, height]);
    table = new TableText(page);
    pages.push(page);
    top = margin;
  };

  // Heading of the first page.
  newPage();
  const logoHeight = 30;
  page.drawImage(logo, {
    x: margin,
    y: height - top - logoHeight,
    width: (logoHeight * logo.width) / logo.height,
    height: logoHeight,
  });
  text('Account Statement', 0, top + 2, { font: bold, size: 16, color: navy, rightEdge: inner });
  text(`${dateText(statement.from, false)} – ${dateText(statement.to, false)}`, 0, top + 22, {
    color: muted,
    size: 9,
    rightEdge: inner,
  });
  top += logoHeight + 16;
  text(heading.cooperative, 0, top, { font: bold, size: 12 });
  top += 18;
  text(heading.member, 0, top, { size: 10 });
  top += 14;
  text(heading.membership, 0, top, { size: 9, color: muted });
  top += 22;

  // Balances of the period.
  const figures: [string, string][] = [
    [
      'Opening balance',
      statement.openingBalance < 0
        ? `-₦${amount(-statement.openingBalance)}`
        : `₦${amount(statement.openingBalance)}`,
    ],
    ['Money in', `₦${amount(statement.totalIn)}`],
    ['Money out', `₦${amount(statement.totalOut)}`],
    [
      'Closing balance',
      statement.closingBalance < 0
        ? `-₦${amount(-statement.closingBalance)}`
        : `₦${amount(statement.closingBalance)}`,
    ],
  ];
  const cell = inner / figures.length;
  page.drawRectangle({
    x: margin,
    y: height - top - 40,
    width: inner,
    height: 40,
    borderColor: rule,
    borderWidth: 1,
  });
  figures.forEach(([label, value], i) => {
    text(label, i * cell + 10, top + 7, { size: 8, color: muted });
    text(value, i * cell + 10, top + 20, { font: bold, size: 11 });
  });
  top += 54;
  tableHeader();

  if (statement.rows.length === 0) {
    text('No transactions in this period', 4, top + 4, { color: muted, size: 9 });
    top += rowHeight + 8;
  }
  const descriptionWidth = columns[1].width - 8;
  let banded = false;
  for (const row of statement.rows) {
    if (top + rowHeight > footerTop - 8) {
      newPage();
      tableHeader();
      banded = false;
    }
    const description = row.narration ? `${row.description} — ${row.narration}` : row.description;
    text(dateText(row.createdAt, true), columns[0].x + 4, top);
    text(fit(description, regular, bodySize, descriptionWidth), columns[1].x + 4, top);
    const moneyIn = blankIfZero(row.moneyIn);
    if (moneyIn) text(moneyIn, 0, top, { color: inGreen, rightEdge: columns[2].x + columns[2].width - 4 });
    const moneyOut = blankIfZero(row.moneyOut);
    if (moneyOut) text(moneyOut, 0, top, { rightEdge: columns[3].x + columns[3].width - 4 });
    text(amount(row.balance), 0, top, { rightEdge: columns[4].x + columns[4].width - 4 });
    // Every other row is banded, to follow a row across the page.
    if (banded)
      page.drawRectangle({
        x: margin,
        y: height - top - rowHeight + 3,
        width: inner,
        height: rowHeight,
        color: band,
      });
    banded = !banded;
    top += rowHeight;
  }

  // Totals after the last row.
  if (top + 2 * rowHeight > footerTop - 8) {
    newPage();
    tableHeader();
  }
  top += 4;
  text('Totals', columns[1].x + 4, top, { font: bold });
  text(amount(statement.totalIn), 0, top, { font: bold, rightEdge: columns[2].x + columns[2].width - 4 });
  text(amount(statement.totalOut), 0, top, { font: bold, rightEdge: columns[3].x + columns[3].width - 4 });
  top += rowHeight;
  text('Closing balance', columns[1].x + 4, top, { font: bold });
  text(amount(statement.closingBalance), 0, top, {
    font: bold,
    rightEdge: columns[4].x + columns[4].width - 4,
  });

  const produced = `Produced ${producedStamp(heading.producedAt)}`;
  table.flush();
  pages.forEach((each, index) => {
    page = each;
    table = new TableText(page);
    page.drawLine({
      start: { x: margin, y: height - footerTop + 4 },
      end: { x: margin + inner, y: height - footerTop + 4 },
      thickness: 0.5,
      color: rule,
    });
    text(produced, 0, footerTop, { size: 7.5, color: muted });
    text(`Page ${index + 1} of ${pages.length}`, 0, footerTop, {
      size: 7.5,
      color: muted,
      rightEdge: inner,
    });
    table.flush();
  });
  return doc.save({ useObjectStreams: true });
}
