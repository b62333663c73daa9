/*
 * Checks the two steps of adding a guarantor: the typed phone and amount before the lookup, then
 * the member whom the lookup found. Both steps compare against the guarantors already listed. The
 * first step yields either a message or cleaned digits and a numeric amount; the second can
 * refuse, accept, or accept with notices.
 */
import { checkFoundGuarantor, checkGuarantorEntry } from '../guarantor-entry';
import type { ReviewGuarantor } from '../loan-figures';

/**
 * The service's number and the typed one differ in form on purpose, so the duplicate cases can
 * match either of them.
 */
const tunde: ReviewGuarantor = {
  memberId: 'M-002',
  name: 'Tunde Bakare',
  phoneNumber: '2348030000002',
  typedPhone: '08030000002',
  amount: 25000,
  eligibility: 500000,
};

describe('checkGuarantorEntry', () => {
  const both = 'Please enter both a phone number and guarantee amount.';
  const badPhone = 'Please enter a valid phone number.';
  const badAmount = 'Please enter a valid guarantee amount.';
  const added = 'This member is already added.';

  // The order of checks shows here: " - " holds no digits and counts as missing, not invalid. Six
  // digits are too few and sixteen too many. Spaces and dashes are dropped, but a dot or a plus
  // sign makes the number invalid.
  test.each([
    ['', '5,000', both],
    ['08030000002', '', both],
    ['08030000002', '   ', both],
    [' - ', '5,000', both],
    ['0803 00', '5,000', badPhone],
    ['0803.000.0002', '5,000', badPhone],
    ['+2348030000002', '5,000', badPhone],
    ['080300', '5,000', badPhone],
    ['0803000000212345', '5,000', badPhone],
    ['08030000002', '0', badAmount],
    ['08030000002', '0.00', badAmount],
    ['08030000002', '-5', badAmount],
    ['08030000002', 'abc', badAmount],
    // fractions of a kobo cannot be guaranteed
    ['08030000002', '1,000.555', badAmount],
    // the list so far: by the number the service gave, and by the number as it was typed
    ['2348030000002', '1,000', added],
    ['08030000002', '1,000', added],
    ['0803-000-0002', '1,000', added],
  ])('phone %p with amount %p is refused: %s', (phone, amountText, message) => {
    expect(checkGuarantorEntry({ phone, amountText }, [tunde])).toEqual({ ok: false, message });
  });

  // Seven and fifteen digits are the accepted ends of the range. A third decimal passes when it is
  // zero: "1,500.250" gives 1500.25, whereas "1,000.555" above is refused.
  test.each([
    ['1234567', '1,500', '1234567', 1500],
    ['08030000004', ' 1,500.5 ', '08030000004', 1500.5],
    ['08030000004', '1,500.250', '08030000004', 1500.25],
    ['0803 000 0004', '1,500', '08030000004', 1500],
    [' 0803 - 000 0004 ', '1,500', '08030000004', 1500],
    ['123456789012345', '1', '123456789012345', 1],
  ])('phone %p with amount %p is looked up as %p for %p', (phone, amountText, digits, amount) => {
    expect(checkGuarantorEntry({ phone, amountText }, [tunde])).toEqual({ ok: true, phone: digits, amount });
  });
});

describe('checkFoundGuarantor', () => {
  // Without an eligibility the member's credit is unknown, and an unknown credit raises no short
  // message.
  const found = (fields: Partial<ReviewGuarantor>): ReviewGuarantor => ({
    memberId: 'M-004',
    name: 'Ngozi',
    phoneNumber: '08030000004',
    typedPhone: '08030000004',
    amount: 40000,
    ...fields,
  });
  const shortText =
    'Ngozi was added but their available credit (₦30,000.00) is less than the guarantee amount. You cannot proceed until this is resolved.';
  const overText = 'Amount exceeds remaining shortfall (₦35,000.00). You can still proceed.';

  // The number is the shortfall still open before this guarantor. 40,000 against 35,000 warns but
  // is accepted, and against 0 it brings no warning. The first case has a new phone number, so
  // only the member id reveals the duplicate.
  test.each([
    [
      'another writing of a listed number',
      found({ memberId: 'M-002' }),
      35000,
      { ok: false, message: 'This member is already added.' },
    ],
    ['within what is still open', found({}), 40000, { ok: true }],
    ['exactly what is still open', found({ amount: 35000 }), 35000, { ok: true }],
    ['above what is still open', found({}), 35000, { ok: true, warning: overText }],
    ['above a shortfall already covered', found({}), 0, { ok: true }],
    ['above their own credit', found({ eligibility: 30000 }), 60000, { ok: true, shortMessage: shortText }],
    ['at their own credit', found({ eligibility: 40000 }), 60000, { ok: true }],
    [
      'above both',
      found({ eligibility: 30000 }),
      35000,
      { ok: true, warning: overText, shortMessage: shortText },
    ],
  ])('%s', (label, guarantor, remaining, expected) => {
    // toEqual fails on a warning or a short message that the case does not expect
    expect(checkFoundGuarantor(guarantor, [tunde], remaining)).toEqual(expected);
  });
});
