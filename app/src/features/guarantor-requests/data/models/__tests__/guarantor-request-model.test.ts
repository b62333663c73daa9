/*
 * Pins how guarantor request JSON becomes model objects: which fields are required, which fall
 * back to a default, and how the status, the initials and the next-page flag are derived. Most
 * cases spread a valid fixture and override one field, so a failure points at that field. Failing
 * cases expect only that parsing throws, not a particular message. The cases share no mutable
 * state and can run in any order.
 */
import {
  GuarantorRequestItem,
  GuarantorRequestListResponseModel,
  GuarantorRequestPagination,
  GuarantorRequestStatus,
  guarantorRequestStatusText,
  guarantorRequestStatusValues,
} from '../guarantor-request-model';

/**
 * A complete, valid item for the cases below to patch. It carries `id` and `loanStatus` as input
 * although the parsed model exposes neither.
 */
const fullItem = {
  id: 7,
  loanRequestId: 41,
  loanProduct: 'Emergency Loan',
  loanAmount: '150,000.00',
  tenure: '6 months',
  interestRate: '5%',
  loanRequestName: 'Tunde Bakare',
  loanRequestPhoneNumber: '08030000002',
  loanRequesterMemberId: 1002,
  loanStatus: 'Pending',
  amountRequested: '50,000.00',
  status: 'Pending',
  createdAt: '2026-12-01 09:30:00',
};

describe('GuarantorRequestItem.fromJson', () => {
  it('reads every stored field', () => {
    const item = GuarantorRequestItem.fromJson(fullItem);
    // `toMatchObject` checks just the listed fields; `id` and `loanStatus` are absent here because
    // parsing drops them.
    expect(item).toMatchObject({
      loanRequestId: 41,
      loanProduct: 'Emergency Loan',
      loanAmount: '150,000.00',
      tenure: '6 months',
      interestRate: '5%',
      loanRequestName: 'Tunde Bakare',
      loanRequestPhoneNumber: '08030000002',
      loanRequesterMemberId: 1002,
      amountRequested: '50,000.00',
      status: 'Pending',
      createdAt: '2026-12-01 09:30:00',
    });
  });

  // The three integers are supplied because they have no default. Some text fields are null and
  // others are left out, to show that both lead to the same fallback: '0.00' for the two amounts
  // and an empty text for the rest.
  it('applies the defaults for missing and null text fields', () => {
    const item = GuarantorRequestItem.fromJson({
      id: 1,
      loanRequestId: 2,
      loanRequesterMemberId: 3,
      loanProduct: null,
      status: null,
    });
    expect(item).toMatchObject({
      loanProduct: '',
      loanAmount: '0.00',
      tenure: '',
      interestRate: '',
      loanRequestName: '',
      loanRequestPhoneNumber: '',
      amountRequested: '0.00',
      status: '',
      createdAt: '',
    });
  });

  // Conversion is plain text form with no money or phone formatting: 150000.5 stays '150000.5'
  // without grouping or a second decimal, and a phone number sent as a number has no leading zero
  // to show.
  it('turns numbers and booleans into their text form', () => {
    const item = GuarantorRequestItem.fromJson({
      ...fullItem,
      loanAmount: 150000.5,
      amountRequested: 25000,
      tenure: 12,
      interestRate: 7.5,
      loanRequestPhoneNumber: 8030000002,
      status: true,
    });
    expect(item.loanAmount).toBe('150000.5');
    expect(item.amountRequested).toBe('25000');
    expect(item.tenure).toBe('12');
    expect(item.interestRate).toBe('7.5');
    expect(item.loanRequestPhoneNumber).toBe('8030000002');
    expect(item.status).toBe('true');
  });

  it('keeps an object or a list in a text field as its JSON text instead of failing the page', () => {
    const item = GuarantorRequestItem.fromJson({
      ...fullItem,
      loanProduct: { name: 'Emergency Loan' },
      createdAt: ['2026'],
    });
    // `String()` would have given '[object Object]' here, so objects need the JSON route.
    expect(item.loanProduct).toBe('{"name":"Emergency Loan"}');
    expect(item.createdAt).toBe('["2026"]');
    expect(item.loanRequestId).toBe(41);
  });

  // Integers are checked strictly and never converted, so '41' and 41.5 both fail. A patch of
  // `undefined` overrides the fixture's value in the spread, which makes the field count as
  // missing. `id` must be valid even though the model does not keep it.
  it.each([
    ['id missing', { id: undefined }],
    ['id null', { id: null }],
    ['loanRequestId as text', { loanRequestId: '41' }],
    ['loanRequestId fractional', { loanRequestId: 41.5 }],
    ['loanRequesterMemberId missing', { loanRequesterMemberId: undefined }],
  ])('fails when %s', (_label, patch) => {
    expect(() => GuarantorRequestItem.fromJson({ ...fullItem, ...patch })).toThrow();
  });

  it('fails on a body that is not an object', () => {
    expect(() => GuarantorRequestItem.fromJson('item')).toThrow();
    expect(() => GuarantorRequestItem.fromJson(null)).toThrow();
  });
});

describe('statusEnum', () => {
  // Case is ignored but surrounding spaces are not: 'approved ' with its trailing space matches no
  // known word and so lands on pending, as does every other unrecognized text.
  it.each([
    ['Approved', GuarantorRequestStatus.approved],
    ['APPROVED', GuarantorRequestStatus.approved],
    ['rejected', GuarantorRequestStatus.rejected],
    ['Rejected', GuarantorRequestStatus.rejected],
    ['Declined', GuarantorRequestStatus.rejected],
    ['DECLINED', GuarantorRequestStatus.rejected],
    ['Pending', GuarantorRequestStatus.pending],
    ['', GuarantorRequestStatus.pending],
    ['approved ', GuarantorRequestStatus.pending],
  ])('folds %j to %s', (status, expected) => {
    expect(GuarantorRequestItem.fromJson({ ...fullItem, status }).statusEnum).toBe(expected);
  });

  it('keeps the declared order and text form', () => {
    expect(guarantorRequestStatusValues).toEqual(['pending', 'approved', 'rejected']);
    expect(guarantorRequestStatusText(GuarantorRequestStatus.rejected)).toBe(
      'GuarantorRequestStatus.rejected',
    );
  });
});

describe('initials', () => {
  // Three names use the first and the last, so 'Amina Bello Yusuf' gives 'AY'. The double space in
  // 'Bola  Ade' splits into 'Bola', an empty part and 'Ade', and the empty middle part is never
  // read. Names of only spaces trim down to nothing and show '?'.
  it.each([
    ['Amina Bello Yusuf', 'AY'],
    ['tunde bakare', 'TB'],
    ['  chidi  ', 'C'],
    ['ngozi', 'N'],
    ['', '?'],
    ['   ', '?'],
    ['Bola  Ade', 'BA'],
  ])('of %j is %j', (loanRequestName, expected) => {
    expect(GuarantorRequestItem.fromJson({ ...fullItem, loanRequestName }).initials).toBe(expected);
  });
});

describe('GuarantorRequestPagination.fromJson', () => {
  // Leaves `next_page_url` out so that each case decides whether and how it is present.
  const page = { current_page: 2, total_page: 3, total: 25, per_page: 10 };

  // The type of the value does not matter, only that it is neither null nor missing; a number
  // counts as much as a URL.
  it.each([
    ['a next page URL', { next_page_url: '/x?page=3' }, true],
    ['a next page given as a number', { next_page_url: 3 }, true],
    ['a null next page URL', { next_page_url: null }, false],
    ['no next page URL', {}, false],
  ])('with %s', (_label, extra, hasNext) => {
    const p = GuarantorRequestPagination.fromJson({ ...page, ...extra });
    expect(p.currentPage).toBe(2);
    expect(p.hasNextPage).toBe(hasNext);
  });

  // Runs each key twice, once missing and once as numeric text, because both must throw. `total`
  // is required too, although the model keeps only the page number and the flag.
  it.each(['current_page', 'total_page', 'total', 'per_page'])('requires the integer %s', (key) => {
    expect(() => GuarantorRequestPagination.fromJson({ ...page, [key]: undefined })).toThrow();
    expect(() => GuarantorRequestPagination.fromJson({ ...page, [key]: '1' })).toThrow();
  });
});

describe('GuarantorRequestListResponseModel.fromJson', () => {
  it('reads the nested data and pagination in order', () => {
    const model = GuarantorRequestListResponseModel.fromJson({
      statusCode: 200,
      message: 'ok',
      data: {
        data: [fullItem, { ...fullItem, id: 8, loanRequestId: 42 }],
        pagination: { current_page: 1, total_page: 1, total: 2, per_page: 10, next_page_url: null },
      },
    });
    // The ids differ so that a change in order would show: 41 has to come before 42.
    expect(model.data.data.map((i) => i.loanRequestId)).toEqual([41, 42]);
    expect(model.data.pagination.hasNextPage).toBe(false);
  });

  // Each broken layer fails the whole reply. In the last case a single item with a null
  // `loanRequestId` throws, although the item before it is valid; no shortened list comes back.
  it.each([
    ['no data', {}],
    [
      'data without a list',
      { data: { pagination: { current_page: 1, total_page: 1, total: 0, per_page: 10 } } },
    ],
    ['data without pagination', { data: { data: [] } }],
    [
      'one bad item',
      {
        data: {
          data: [fullItem, { ...fullItem, loanRequestId: null }],
          pagination: { current_page: 1, total_page: 1, total: 2, per_page: 10 },
        },
      },
    ],
  ])('fails with %s', (_label, body) => {
    expect(() => GuarantorRequestListResponseModel.fromJson(body)).toThrow();
  });
});
