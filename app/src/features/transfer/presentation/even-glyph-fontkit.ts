import fontkit from '@pdf-lib/fontkit';
// The CommonJS build, as everywhere in the PDF code (its ES build does not load in the web bundle).
import type { PDFDocument } from 'pdf-lib/cjs/index';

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

/**
 * `fontkit` with each face parsed once per font file: reading a face's layout tables is most of a
 * receipt's cost, and the files stay in memory once loaded. Callers must not change the faces they get.
 */
export function parsingEachFaceOnce(fontkitToUse: Fontkit): Fontkit {
  const parsed = new WeakMap<Uint8Array, Map<string, ReturnType<Fontkit['create']>>>();
  return {
    create(buffer, postscriptName) {
      let faces = parsed.get(buffer);
      if (!faces) {
        faces = new Map();
        parsed.set(buffer, faces);
      }
      const name = postscriptName ?? '';
      let face = faces.get(name);
      if (!face) {
        face = fontkitToUse.create(buffer, postscriptName);
        faces.set(name, face);
      }
      return face;
    },
  };
}
