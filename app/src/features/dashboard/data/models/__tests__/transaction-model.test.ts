/*
 * Pins down how raw JSON replies become transaction models: which gaps are filled with defaults
 * and which shapes are refused. The two decoders are held to different rules. The list takes texts
 * and integers strictly but lets any key be missing, while the detail turns any value into text
 * but insists on an integer id. The cases work on plain objects and share no state.
 */
import {
  TransactionItem,
  TransactionListResponseModel,
  TransactionPagination,
} from '@/features/dashboard/data/models/transaction-model';
import {
  TransactionDetail,
  TransactionDetailResponseModel,
} from '@/features/dashboard/data/models/transaction-detail-model';

describe('TransactionItem.fromJson', () => {
  it('reads every field as received', () => {
    const item = TransactionItem.fromJson({
      id: 7,
      operationId: 'OP-7',
      type: 'CREDIT',
      description: 'Savings deposit',
      amount: '1,000.00',
      charges: '10.50',
      status: 'Successful',
      createdAt: '2025-03-07 14:05:00',
    });
    // The amount keeps its thousands comma, since it is carried as text and not parsed into a
    // number.
    expect(item).toMatchObject({
      id: 7,
      operationId: 'OP-7',
      type: 'CREDIT',
      description: 'Savings deposit',
      amount: '1,000.00',
      charges: '10.50',
      status: 'Successful',
      createdAt: '2025-03-07 14:05:00',
    });
  });

  // The input mixes both kinds of gap: id, type and amount are null, the other keys are absent,
  // and both must lead to the same defaults.
  it('fills absent and null keys with their defaults', () => {
    const item = TransactionItem.fromJson({ id: null, type: null, amount: null });
    expect(item).toMatchObject({
      id: 0,
      operationId: '',
      type: 'DEBIT',
      description: '',
      amount: '0.00',
      charges: '0.00',
      status: '',
      createdAt: '',
    });
    expect(item.isCredit).toBe(false);
  });

  // A wrong type throws instead of being converted, even where conversion looks obvious, as with
  // '7'. The value 2 ** 53 + 2 can be held exactly as a number, so it is the safe range that rules
  // it out and not a rounding error.
  it.each([
    ['amount as a number', { amount: 5000 }],
    ['id as a text', { id: '7' }],
    ['id as a fraction', { id: 1.5 }],
    ['status as a boolean', { status: true }],
    ['id beyond the safe integers', { id: 2 ** 53 + 2 }],
    ['a list instead of an object', [{ id: 1 }]],
    ['nothing at all', null],
  ])('refuses %s', (_case, json) => {
    expect(() => TransactionItem.fromJson(json)).toThrow();
  });

  // Letter case is ignored and both word forms count. An unknown word such as "reversed" reads as
  // pending and does not throw.
  it.each([
    ['SUCCESS', 'successful'],
    ['Success', 'successful'],
    ['successful', 'successful'],
    ['FAILURE', 'failed'],
    ['Failed', 'failed'],
    ['reversed', 'pending'],
    ['', 'pending'],
  ])('status %p reads as %s', (status, expected) => {
    expect(new TransactionItem({ status }).statusEnum).toBe(expected);
  });

  it.each([
    ['credit', true],
    ['Credit', true],
    ['DEBIT', false],
    ['transfer', false],
  ])('type %p is a credit: %s', (type, expected) => {
    expect(new TransactionItem({ type }).isCredit).toBe(expected);
  });
});

describe('TransactionListResponseModel.fromJson', () => {
  it('reads items in order with their paging block', () => {
    const model = TransactionListResponseModel.fromJson({
      statusCode: 200,
      message: 'ok',
      data: {
        data: [{ id: 2 }, { id: 1 }],
        pagination: {
          current_page: 2,
          total_page: 4,
          total: 31,
          per_page: 10,
          next_page_url: 'http://x/page=3',
          prev_page_url: null,
        },
      },
    });
    // The ids come back as 2, 1: the server's order is kept and not sorted.
    expect(model.data.data.map((i) => i.id)).toEqual([2, 1]);
    // The expected object leaves out the previous page URL, because the constructor turns a
    // missing one into the same null the reply carries.
    expect(model.data.pagination).toEqual(
      new TransactionPagination({
        currentPage: 2,
        totalPage: 4,
        total: 31,
        perPage: 10,
        nextPageUrl: 'http://x/page=3',
      }),
    );
  });

  // These reach the defaults by two routes: absent or null data skips the inner decoder, while an
  // empty object passes through it and finds neither key.
  it.each([
    ['no data', {}],
    ['null data', { data: null }],
    ['data without its keys', { data: {} }],
  ])('gives an empty list with no further page for %s', (_case, json) => {
    const model = TransactionListResponseModel.fromJson(json);
    expect(model.statusCode).toBe(200);
    expect(model.data.data).toEqual([]);
    expect(model.data.pagination.nextPageUrl).toBeNull();
    expect(model.data.pagination.currentPage).toBe(1);
    expect(model.data.pagination.perPage).toBe(10);
  });

  // Without a paging block the list counts as complete, so no further page would be requested.
  it('keeps items when pagination is missing', () => {
    const model = TransactionListResponseModel.fromJson({ data: { data: [{ id: 1 }] } });
    expect(model.data.data).toHaveLength(1);
    expect(model.data.pagination.nextPageUrl).toBeNull();
  });

  // One bad item fails the whole reply. Dropping it silently would show a member an incomplete
  // list with no sign of it.
  it.each([
    ['an element that is not an object', { data: { data: [1] } }],
    ['data that is an array', { data: [] }],
    ['a paging integer sent as text', { data: { pagination: { current_page: '1' } } }],
    ['a next page URL that is a number', { data: { pagination: { next_page_url: 3 } } }],
    ['one bad item among good ones', { data: { data: [{ id: 1 }, { amount: 12.5 }] } }],
    ['pagination that is a list', { data: { pagination: [] } }],
    ['a reply that is a text', 'ok'],
  ])('fails on %s', (_case, json) => {
    expect(() => TransactionListResponseModel.fromJson(json)).toThrow();
  });
});

describe('TransactionDetail.fromJson', () => {
  // The number 5000.5 becomes '5000.5', and the charge 0 becomes '0' and not '0.00', which shows
  // that zero is not mistaken for a missing value.
  it('keeps the text form of any JSON value', () => {
    const detail = TransactionDetailResponseModel.fromJson({
      data: {
        id: 3,
        operationId: 'OP-3',
        type: 'credit',
        description: 'Dividend',
        amount: 5000.5,
        charges: 0,
        status: 'success',
        createdAt: '2025-03-07T14:05:00',
      },
    }).data;
    expect(detail).toMatchObject({ id: 3, amount: '5000.5', charges: '0', type: 'credit' });
    expect(detail.isCredit).toBe(true);
    // The detail does not know the list's "success".
    expect(detail.statusEnum).toBe('pending');
  });

  // The list would read a missing type as 'DEBIT'; here it stays empty, and isCredit is still
  // false because an empty text is not "CREDIT".
  it('fills absent values; type defaults to empty and reads as a debit', () => {
    const detail = TransactionDetail.fromJson({ data: { id: 1, status: null } });
    expect(detail).toMatchObject({
      operationId: '',
      type: '',
      description: '',
      amount: '0.00',
      charges: '0.00',
      status: '',
      createdAt: '',
    });
    expect(detail.isCredit).toBe(false);
  });

  // "failure" is the telling case: the list reads it as failed, the detail as pending.
  it.each([
    ['successful', 'successful'],
    ['FAILED', 'failed'],
    ['failure', 'pending'],
    ['queued', 'pending'],
  ])('status %p reads as %s', (status, expected) => {
    expect(new TransactionDetail({ id: 1, status }).statusEnum).toBe(expected);
  });

  // The id is the one field without a default, so leaving it out or sending it as text fails the
  // decoding.
  it.each([
    ['no data', {}],
    ['data without id', { data: { operationId: 'x' } }],
    ['a text id', { data: { id: '1' } }],
    ['null data', { data: null }],
  ])('fails with %s', (_case, json) => {
    expect(() => TransactionDetail.fromJson(json)).toThrow();
  });
});
