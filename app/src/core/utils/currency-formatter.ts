// Money as text for the loan screens, and the two amount-field input formatters.

/** A text field's content: its text and the selected range (a collapsed range is the caret). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

const groupPattern = /(\d)(?=(\d{3})+\.)/g;

function caretAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

function withText(value: TextEditingValue, text: string): TextEditingValue {
  const start = Math.min(value.selection.start, text.length);
  const end = Math.min(value.selection.end, text.length);
  return { text, selection: { start, end } };
}

// Right to left, a "," after every third digit that still has digits to its left.
function addCommas(digits: string): string {
  let out = '';
  let count = 0;
  for (let i = digits.length - 1; i >= 0; i -= 1) {
    out = digits[i] + out;
    count += 1;
    if (count % 3 === 0 && i > 0) out = ',' + out;
  }
  return out;
}

// toFixed writes the two-decimal value nearest to the stored double and sends exact ties away
// from zero; at 1e21 and above it switches to exponent form, which has no point and is kept as is.
function fixedTwo(amount: number): string {
  return amount.toFixed(2);
}

export const CurrencyFormatter = {
  format(amount: number): string {
    return fixedTwo(amount).replace(groupPattern, '$1,');
  },

  naira(amount: number): string {
    return '₦' + CurrencyFormatter.format(amount);
  },
};

export const ThousandsFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return withText(newValue, '');
    const pieces = newValue.text.replace(/,/g, '').split('.');
    let integerDigits = pieces[0].replace(/\D/g, '');
    const hasPoint = newValue.text.includes('.');
    const decimalDigits = pieces.length >= 2 ? pieces[1].replace(/\D/g, '') : undefined;
    if (integerDigits === '' && !hasPoint) return withText(newValue, '');
    if (integerDigits === '') integerDigits = '0';
    const result = addCommas(integerDigits) + (hasPoint ? '.' : '') + (decimalDigits ?? '');
    return caretAtEnd(result);
  },
};

// "#,###.##": at least one integer digit, up to two decimals, no trailing zeros.
function formatPattern(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('not a finite number');
  if (Math.abs(value) >= 1e21) return addCommas(BigInt(value).toString());
  const [integerPart, decimals] = fixedTwo(value).split('.');
  const trimmed = decimals.replace(/0+$/, '');
  return addCommas(integerPart) + (trimmed === '' ? '' : '.' + trimmed);
}

export const SafeThousandsFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const kept = newValue.text.replace(/[^0-9.]/g, '');
    if (kept === '') return withText(newValue, '');
    const parsed = /^(\d+\.?\d*|\.\d+)$/.test(kept) ? Number(kept) : 0;
    try {
      return caretAtEnd(formatPattern(parsed));
    } catch {
      return newValue;
    }
  },
};
