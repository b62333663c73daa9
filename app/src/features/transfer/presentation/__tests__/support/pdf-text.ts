/*
 * Turns PDF bytes back into strings with their position, size, colour and font, so tests can check
 * a page without rendering it. readPdf first collects the page's fonts and their code-to-text
 * maps, then walks the content stream carrying the current font, colour and position, and emits a
 * run for each hex string shown. rowsOf works on those runs and pairs labels with the values on
 * their baseline. The reader expects four-digit glyph codes, RGB fills and absolute text matrices,
 * which is the form of the receipts it is used on.
 */
import {
  decodePDFRawStream,
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  PDFStream,
} from 'pdf-lib';

export interface TextRun {
  text: string;
  x: number;
  y: number;
  size: number;
  /** Fill colour as "#RRGGBB". */
  color: string;
  /** BaseFont of the font the run is set in, e.g. "ABCDEF+NotoSans-Bold". */
  font: string;
}

export interface EmbeddedFont {
  baseFont: string;
  /** The embedded TrueType program, empty when the font is not embedded. */
  program: Uint8Array;
}

/**
 * A stream parsed from a file still holds its filtered bytes, usually deflated, and has to be
 * decoded before a pattern can match its operators.
 */
function streamBytes(stream: PDFStream | PDFRawStream): Uint8Array {
  if (stream instanceof PDFRawStream) return decodePDFRawStream(stream).decode();
  return stream.getContents();
}

/**
 * One character per byte keeps the values 0 to 255 as they are; decoding as UTF-8 could merge or
 * replace some of them.
 */
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += String.fromCharCode(b);
  return out;
}

/**
 * Reads four hex digits per UTF-16 unit, so 20A6 gives the naira sign and a surrogate pair
 * survives as two units. An incomplete group at the end is dropped.
 */
function utf16Hex(hex: string): string {
  const units: number[] = [];
  for (let i = 0; i + 4 <= hex.length; i += 4) units.push(Number.parseInt(hex.slice(i, i + 4), 16));
  return String.fromCharCode(...units);
}

/** Glyph code -> text, read from a ToUnicode CMap (bfchar and bfrange entries). */
function readCMap(text: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of text.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      map.set(Number.parseInt(m[1], 16), utf16Hex(m[2]));
    }
  }
  for (const block of text.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    // A range counts codes and characters up together: <0003> <0005> <0041> maps 3, 4 and 5 to A,
    // B and C.
    for (const m of block[1].matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      const start = Number.parseInt(m[1], 16);
      const end = Number.parseInt(m[2], 16);
      const first = Number.parseInt(m[3], 16);
      for (let c = start; c <= end; c += 1) map.set(c, String.fromCharCode(first + c - start));
    }
  }
  return map;
}

/**
 * Takes components from 0 to 1. Padding matters for small values: 15/255 becomes "f" and must be
 * written "0F" to keep six digits.
 */
function toHexColor(r: number, g: number, b: number): string {
  return `#${[r, g, b]
    .map((v) =>
      Math.round(v * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/**
 * Reads the text a PDF's page (the first unless told) shows, the way a viewer would: content streams are inflated,
 * each Tj string is decoded through the ToUnicode map of the font selected by the last Tf.
 */
export async function readPdf(
  bytes: Uint8Array,
  pageIndex = 0,
): Promise<{
  runs: TextRun[];
  fonts: EmbeddedFont[];
  pageCount: number;
  pageSize: [number, number];
  /** Keys of the document information dictionary (Title, Producer, ...). */
  metadata: string[];
}> {
  // By default pdf-lib writes producer and date entries while loading, which would show up in the
  // metadata returned below.
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  const page = doc.getPage(pageIndex);
  const fontDict = page.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
  const cmaps = new Map<string, { baseFont: string; map: Map<number, string> }>();
  const fonts = new Map<string, EmbeddedFont>();
  // Maps are stored under the resource name, since that is what Tf refers to, and fonts under
  // their object reference, which removes duplicates.
  for (const [name, ref] of fontDict?.entries() ?? []) {
    const font = doc.context.lookup(ref, PDFDict);
    const baseFont = font.lookup(PDFName.of('BaseFont'), PDFName).decodeText();
    const toUnicode = font.lookupMaybe(PDFName.of('ToUnicode'), PDFStream);
    cmaps.set(name.decodeText(), {
      baseFont,
      map: toUnicode ? readCMap(latin1(streamBytes(toUnicode))) : new Map(),
    });
    // A composite font keeps its descriptor on the descendant font, a simple one on itself, so
    // both places are tried.
    const descendant = font.lookupMaybe(PDFName.of('DescendantFonts'), PDFArray)?.lookup(0, PDFDict);
    const descriptor = (descendant ?? font).lookupMaybe(PDFName.of('FontDescriptor'), PDFDict);
    const program = descriptor?.lookupMaybe(PDFName.of('FontFile2'), PDFStream);
    // Every text draw adds a resource name; several names can point at one font object.
    fonts.set(ref.toString(), { baseFont, program: program ? streamBytes(program) : new Uint8Array() });
  }

  const contents = page.node.Contents();
  const streams: (PDFStream | PDFRawStream)[] = [];
  if (contents instanceof PDFArray) {
    for (let i = 0; i < contents.size(); i += 1) streams.push(contents.lookup(i, PDFStream));
  } else if (contents) {
    streams.push(contents);
  }
  // The newline keeps the last token of one stream from running into the first of the next.
  const content = streams.map((s) => latin1(streamBytes(s))).join('\n');

  const runs: TextRun[] = [];
  let current = { font: '', size: 0, color: '#000000', x: 0, y: 0 };
  // The groups decide the branch below: 1-2 font and size, 3-5 fill colour, 6-11 text matrix, 12
  // the shown string. A new group placed before them shifts the numbers. One pattern for the four
  // operators keeps them in stream order, which the running state needs.
  const tokens = content.matchAll(
    /\/(\S+)\s+([\d.-]+)\s+Tf|([\d.-]+)\s+([\d.-]+)\s+([\d.-]+)\s+rg|([\d.-]+)\s+([\d.-]+)\s+([\d.-]+)\s+([\d.-]+)\s+([\d.-]+)\s+([\d.-]+)\s+Tm|<([0-9a-fA-F]*)>\s*Tj/g,
  );
  for (const t of tokens) {
    if (t[1] !== undefined) {
      current = { ...current, font: t[1], size: Number(t[2]) };
    } else if (t[3] !== undefined) {
      current = { ...current, color: toHexColor(Number(t[3]), Number(t[4]), Number(t[5])) };
    } else if (t[6] !== undefined) {
      current = { ...current, x: Number(t[10]), y: Number(t[11]) };
    } else if (t[12] !== undefined) {
      const cmap = cmaps.get(current.font);
      let text = '';
      // A code without a mapping becomes the replacement character, so a gap in the font's map
      // shows up as wrong text instead of vanishing.
      for (let i = 0; i + 4 <= t[12].length; i += 4)
        text += cmap?.map.get(Number.parseInt(t[12].slice(i, i + 4), 16)) ?? '\uFFFD';
      runs.push({
        text,
        x: current.x,
        y: current.y,
        size: current.size,
        color: current.color,
        font: cmap?.baseFont ?? '',
      });
    }
  }
  const { width, height } = page.getSize();
  const info = doc.context.lookup(doc.context.trailerInfo.Info);
  const metadata = info instanceof PDFDict ? info.keys().map((key) => key.decodeText()) : [];
  return {
    runs,
    fonts: [...fonts.values()],
    pageCount: doc.getPageCount(),
    pageSize: [width, height],
    metadata,
  };
}

/** Label/value pairs: runs that share a baseline, left one first. */
export function rowsOf(runs: TextRun[], labels: readonly string[]): [string, string][] {
  return runs
    .filter((r) => labels.includes(r.text))
    .map((label) => {
      // A tolerance of 0.01 absorbs rounding in the coordinates. Values split over several runs
      // are joined with spaces, and a label with nothing to its right gives an empty string, as
      // for a receipt without a sender.
      const value = runs
        .filter((r) => r !== label && Math.abs(r.y - label.y) < 0.01 && r.x > label.x)
        .map((r) => r.text)
        .join(' ');
      return [label.text, value] as [string, string];
    });
}
