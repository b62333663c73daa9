/*
 * Pins down how the loan models turn the service's JSON into typed values, and where they refuse
 * it. Most groups feed plain objects to a `fromJson` and compare the fields that come out. The
 * cases draw a line between lenient reading, where odd input becomes a default such as 0 or an
 * empty list, and strict reading, where a wrong type throws. Product fields are mostly lenient,
 * while the loan list, the loan detail and the reply envelopes are stricter. The last group goes
 * the other way and checks the body that is sent out.
 */
import { GuarantorResponseModel } from '../guarantor-response-model';
import { LoanDetailResponseModel } from '../loan-detail-model';
import { LoanListResponseModel } from '../loan-list-model';
import { LoanProduct, LoanProductModel, LoanProductsResponseModel } from '../loan-product-model';
import { LoanRequestBody, LoanRequestGuarantor, LoanRequestResponseModel } from '../loan-request-model';
import { foldLoanStatus } from '../loan-status';

/**
 * Overrides are spread last, so a key given as undefined replaces the default too: `interestRate:
 * undefined` tests an undefined rate, not 10.
 */
const product = (overrides: Record<string, unknown>) =>
  LoanProductModel.fromJson({ id: 1, name: 'Quick Loan', interestRate: 10, tenure: 12, ...overrides });

describe('loan product products list', () => {
  const item = { id: 3, name: 'Car Loan', interestRate: 5, tenure: 24 };
  // The first key that is not null decides. A null `products` lets `loanProducts` be read, but
  // `products: 'none'` ends the search and gives an empty list. The first column only names the
  // case.
  test.each([
    ['a list', [item], [3]],
    ['an object with products', { products: [item] }, [3]],
    ['an object with loanProducts only', { loanProducts: [item] }, [3]],
    ['an object with items only', { items: [item] }, [3]],
    ['an object whose products is null, then loanProducts', { products: null, loanProducts: [item] }, [3]],
    ['an object whose first present key is not a list', { products: 'none', loanProducts: [item] }, []],
    ['an object without such a key', { other: [item] }, []],
    ['text', 'products', []],
    ['null', null, []],
    ['a number', 7, []],
  ])('data as %s', (label, data, ids) => {
    const reply = LoanProductsResponseModel.fromJson({ statusCode: 200, message: 'ok', data });
    expect(reply.data.map((p) => p.id)).toEqual(ids);
  });

  // Strict where the container is lenient: one bad element fails the whole list, and the good item
  // before it is not returned alone.
  test('a list element that is not an object fails the read', () => {
    expect(() => LoanProductsResponseModel.fromJson({ data: [item, 'x'] })).toThrow();
  });

  test('an envelope of the wrong type fails the read', () => {
    expect(() => LoanProductsResponseModel.fromJson({ statusCode: '200', data: [] })).toThrow();
    expect(() => LoanProductsResponseModel.fromJson({ message: 5, data: [] })).toThrow();
  });
});

describe('loan product fields', () => {
  // Ids are not truncated: 15.5 becomes 0, not 15, while the text '15' is accepted.
  test.each([
    ['id', 15, 15],
    ['id', '15', 15],
    ['id', 15.5, 0],
    ['id', 'abc', 0],
    ['id', null, 0],
    ['id', true, 0],
  ])('%s read from %p is %p', (key, raw, expected) => {
    expect(product({ [key]: raw }).id).toBe(expected);
  });

  // Text around the number is ignored, but what remains must be one valid number, so '1.2.3' gives
  // 0 rather than 1.2.
  test.each([
    [12, 12],
    [12.5, 12.5],
    ['7.5%', 7.5],
    ['12.5 percent', 12.5],
    ['1.2.3', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
  ])('interest rate read from %p is %p', (raw, expected) => {
    expect(product({ interestRate: raw }).interestRate).toBe(expected);
  });

  // Unlike an id, a fractional tenure is cut down, 3.5 to 3. In a text the first number counts, so
  // 'up to 18 or 24 months' gives 18.
  test.each([
    [12, 12],
    ['12 months', 12],
    ['6', 6],
    [3.5, 3],
    ['six', 0],
    ['up to 18 or 24 months', 18],
    [null, 0],
  ])('tenure read from %p is %p', (raw, expected) => {
    expect(product({ tenure: raw }).tenure).toBe(expected);
  });

  // An absent fee means 0, but an unreadable one stays undefined on the model, so the two can be
  // told apart there. `toProduct` then turns both into 0.
  test.each([
    [undefined, 0],
    [null, 0],
    [2500, 2500],
    ['2500.50', 2500.5],
    ['1,000', 1000],
    ['₦1,000.00', 1000],
    ['abc', undefined],
  ])('processing fee read from %p is %p', (raw, expected) => {
    const model = product({ processingFee: raw });
    expect(model.processingFee).toBe(expected);
    expect(model.toProduct().processingFee).toBe(expected ?? 0);
  });

  test.each([
    ['Quick', 'Quick'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('name read from %p is %p', (raw, expected) => {
    expect(product({ name: raw }).name).toBe(expected);
  });

  // No text is converted to a boolean here; null counts as absent.
  test('isActive must be a boolean when present', () => {
    expect(product({ isActive: true }).isActive).toBe(true);
    expect(product({ isActive: null }).isActive).toBeUndefined();
    expect(() => product({ isActive: 'yes' })).toThrow();
  });

  test('rate label, payback and equality by id', () => {
    const p = product({ interestRate: 12 }).toProduct();
    expect(p.rateLabel).toBe('12.0% p.a.');
    // One decimal is shown and the tie rounds up: 7.25 becomes 7.3.
    expect(new LoanProduct(1, 'A', 7.25, 3, 0).rateLabel).toBe('7.3% p.a.');
    const tenPercent = new LoanProduct(2, 'B', 10, 6, 500);
    // The charge is flat: 500 plus 10% of 500 is 550. The next line changes the tenure to 24 and
    // the fee to 0 and expects the same figure, so neither enters the payback.
    expect(tenPercent.totalPayback(500)).toBe(550);
    expect(new LoanProduct(2, 'B', 10, 24, 0).totalPayback(500)).toBe(550);
    // Only the id counts between products, so a different name, rate and tenure do not matter. A
    // plain object with the same id is still not equal.
    expect(tenPercent.equals(new LoanProduct(2, 'renamed', 3, 1, 0))).toBe(true);
    expect(tenPercent.equals(new LoanProduct(3, 'B', 10, 6, 500))).toBe(false);
    expect(tenPercent.equals({ id: 2 })).toBe(false);
  });
});

describe('loan list', () => {
  const item = {
    id: 7,
    loanProduct: 'Quick Loan',
    amount: '120,000.00',
    tenure: '12 Months',
    interestRate: '10%',
    status: 'Approved',
    message: null,
    approvedAt: '2025-03-06 10:00:00',
    createdAt: '2025-03-05 14:20:00',
  };

  // The paging block arrives in snake case and is read into camel case. A null `message` and a
  // missing previous page link both come out as undefined.
  test('reads the items and the paging block', () => {
    const reply = LoanListResponseModel.fromJson({
      statusCode: 200,
      message: 'ok',
      data: {
        data: [item],
        pagination: { current_page: 2, total_page: 3, total: 21, per_page: 10, next_page_url: 'n' },
      },
    });
    expect(reply.data.data).toHaveLength(1);
    expect(reply.data.data[0]).toMatchObject({
      id: 7,
      amount: '120,000.00',
      message: undefined,
      statusEnum: 'approved',
    });
    expect(reply.data.pagination).toMatchObject({
      currentPage: 2,
      totalPage: 3,
      total: 21,
      perPage: 10,
      nextPageUrl: 'n',
    });
    expect(reply.data.pagination.prevPageUrl).toBeUndefined();
  });

  // An empty item is still an item and takes the defaults, whereas a missing or null `data` gives
  // no items at all.
  test('missing keys take their defaults', () => {
    const reply = LoanListResponseModel.fromJson({ data: { data: [{}] } });
    expect(reply.data.data[0]).toMatchObject({
      id: 0,
      loanProduct: '',
      amount: '0.00',
      tenure: '',
      interestRate: '',
      status: 'Pending',
      createdAt: '',
      statusEnum: 'pending',
    });
    expect(reply.data.pagination).toMatchObject({ currentPage: 1, totalPage: 1, total: 0, perPage: 10 });
    expect(LoanListResponseModel.fromJson({}).data.data).toEqual([]);
    expect(LoanListResponseModel.fromJson({ data: null }).data.data).toEqual([]);
  });

  // Each row spoils one field of a valid item, so the throw can only come from that field. Here
  // the text '7' is refused as an id, although the product model accepts text ids.
  test.each([
    ['an amount sent as a number', { amount: 120000 }],
    ['an id sent as text', { id: '7' }],
    ['a status sent as a number', { status: 1 }],
  ])('%s fails the read', (label, change) => {
    expect(() => LoanListResponseModel.fromJson({ data: { data: [{ ...item, ...change }] } })).toThrow();
  });

  test('a paging key of the wrong type fails the read', () => {
    expect(() =>
      LoanListResponseModel.fromJson({ data: { data: [], pagination: { total: '3' } } }),
    ).toThrow();
  });
});

describe('status folding', () => {
  // Case is ignored but blanks are not trimmed, so 'approved ' with its trailing space folds to
  // pending, as does any unknown wording in the table.
  test.each([
    ['approved', 'approved'],
    ['Approved', 'approved'],
    ['ACTIVE', 'active'],
    ['rejected', 'rejected'],
    ['DECLINED', 'rejected'],
    ['completed', 'completed'],
    ['Closed', 'completed'],
    ['cancelled', 'cancelled'],
    ['Canceled', 'cancelled'],
    ['pending', 'pending'],
    ['awaiting approval', 'pending'],
    ['approved ', 'pending'],
    ['', 'pending'],
    // names of plain-object members are wordings like any other
    ['constructor', 'pending'],
    ['__proto__', 'pending'],
  ])('%p folds to %p', (text, member) => {
    expect(foldLoanStatus(text)).toBe(member);
  });
});

describe('loan detail', () => {
  // A null `name` falls through to `fullName`. Amounts are kept as text, so 25000 becomes '25000'
  // and true becomes 'true', while a missing amount stays undefined.
  test('reads guarantors by name or fullName, with amounts in any JSON type', () => {
    const reply = LoanDetailResponseModel.fromJson({
      data: {
        id: 9,
        status: 'Declined',
        message: 'Too many loans',
        guarantors: [
          { name: 'Tunde Bakare', amount: 25000, status: 'approved' },
          { fullName: 'Chidi Obi', amount: '10,000.00' },
          { name: null, fullName: 'Ngozi Eze', amount: true },
          {},
        ],
      },
    });
    const detail = reply.data;
    expect(detail.statusEnum).toBe('rejected');
    expect(detail.message).toBe('Too many loans');
    expect(detail.guarantors.map((g) => [g.name, g.amount, g.status])).toEqual([
      ['Tunde Bakare', '25000', 'approved'],
      ['Chidi Obi', '10,000.00', undefined],
      ['Ngozi Eze', 'true', undefined],
      [undefined, undefined, undefined],
    ]);
  });

  test('a missing or null guarantor list is empty; a missing data is an empty request', () => {
    expect(LoanDetailResponseModel.fromJson({ data: { id: 1, guarantors: null } }).data.guarantors).toEqual(
      [],
    );
    expect(LoanDetailResponseModel.fromJson({}).data).toMatchObject({
      id: 0,
      status: 'Pending',
      guarantors: [],
    });
  });

  // The lenient amount does not extend to the other fields: a numeric name or tenure throws.
  test.each([
    ['guarantors that are not a list', { guarantors: 'none' }],
    ['a guarantor that is not an object', { guarantors: ['x'] }],
    ['a guarantor name that is a number', { guarantors: [{ name: 5 }] }],
    ['a tenure sent as a number', { tenure: 12 }],
  ])('%s fails the read', (label, data) => {
    expect(() => LoanDetailResponseModel.fromJson({ data })).toThrow();
  });
});

describe('guarantor lookup', () => {
  const member = {
    memberId: 'M-002',
    firstname: 'Tunde',
    lastname: 'Bakare',
    phoneNumber: '08030000002',
    emailAddress: 'tunde@example.com',
    role: 'member',
  };

  // Both shapes keep the balance directly under the outer `data`; only the place of the member
  // fields differs. Without an inner `data`, the outer object itself is taken as the member.
  test.each([
    ['inside an inner data', { data: { data: member, balance: { eligibilityBalance: '30,000.50' } } }],
    ['directly in data', { data: { ...member, balance: { eligibilityBalance: '30,000.50' } } }],
  ])('member fields %s are read alike', (label, body) => {
    const g = GuarantorResponseModel.fromJson(body);
    expect(g).toMatchObject({
      memberId: 'M-002',
      phoneNumber: '08030000002',
      role: 'member',
      eligibility: 30000.5,
    });
    expect(g.fullName).toBe('Tunde Bakare');
  });

  // Undefined stands for a credit that is not known, which must stay distinct from a credit of 0.
  test.each([
    ['no balance object', {}, undefined],
    ['a numeric eligibility', { balance: { eligibilityBalance: 1200 } }, 1200],
    ['an unreadable eligibility', { balance: { eligibilityBalance: 'n/a' } }, undefined],
    ['a null eligibility', { balance: { eligibilityBalance: null } }, undefined],
  ])('%s', (label, extra, eligibility) => {
    expect(GuarantorResponseModel.fromJson({ data: { data: member, ...extra } }).eligibility).toBe(
      eligibility,
    );
  });

  // The missing last name becomes empty text, and `fullName` trims the blank left after 'Amina'. A
  // missing role stays undefined instead of becoming empty text.
  test('fields are read in their text form and an empty last name leaves no trailing blank', () => {
    const g = GuarantorResponseModel.fromJson({
      data: { memberId: 12, firstname: 'Amina', phoneNumber: 8030000001 },
    });
    expect(g).toMatchObject({ memberId: '12', lastname: '', phoneNumber: '8030000001', role: undefined });
    expect(g.fullName).toBe('Amina');
  });

  // These shapes stop the read with a TypeError before a model is built. A missing balance is
  // allowed, but one of the wrong type is not.
  test.each([
    ['no data', {}],
    ['a data that is text', { data: 'member' }],
    ['an inner data that is a list', { data: { data: [member] } }],
    ['a balance that is text', { data: { data: member, balance: '100' } }],
    ['a body that is a list', [member]],
  ])('%s fails the read', (label, body) => {
    expect(() => GuarantorResponseModel.fromJson(body)).toThrow();
  });
});

describe('loan request', () => {
  test('the body is written with its keys in order', () => {
    const body = new LoanRequestBody(4, 120000.5, 12, [new LoanRequestGuarantor('M-002', 25000)]);
    const json = body.toJson();
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(json)).toEqual(['loan_product_id', 'amount', 'tenure', 'guarantors']);
    expect(json).toEqual({
      loan_product_id: 4,
      amount: 120000.5,
      tenure: 12,
      guarantors: [{ id: 'M-002', amount: 25000 }],
    });
  });

  test('the reply keeps its message', () => {
    expect(
      LoanRequestResponseModel.fromJson({ statusCode: 201, message: 'Loan request submitted' }).message,
    ).toBe('Loan request submitted');
    // A reply without a message gives empty text, so callers can show it without a check for
    // undefined.
    expect(LoanRequestResponseModel.fromJson({}).message).toBe('');
  });
});
