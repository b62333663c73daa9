/*
 * Pins how the transfer models read replies and write request bodies. The bank list and account
 * verification are strict, so a missing or wrongly typed field throws, while the transfer reply is
 * lenient and turns nearly anything inside `data` into text. The request bodies are compared as
 * exact JSON text, because key order and the form of the amount matter there and an object
 * comparison would miss both.
 */
import { BankAccountRequestBody, VerifyBankAccountModel } from '../bank-account-verification-model';
import { BankListsModel, BankModel } from '../bank-list-model';
import { BankTransferModel, BankTransferRequestBody } from '../bank-transfer-model';

describe('BankListsModel', () => {
  it('reads banks in the order received and writes them back', () => {
    const json = {
      statusCode: 200,
      message: 'ok',
      data: [
        { code: '058', name: 'GTBank' },
        { code: '044', name: 'Access Bank' },
      ],
    };
    const model = BankListsModel.fromJson(json);
    expect(model.data.map((b) => b.toString())).toEqual([
      'BankModel(code: 058, name: GTBank)',
      'BankModel(code: 044, name: Access Bank)',
    ]);
    // Comparing texts rather than objects also checks the key order at each level, which `toEqual`
    // ignores.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(json));
  });

  it('accepts an empty list', () => {
    expect(BankListsModel.fromJson({ statusCode: 200, message: '', data: [] }).data).toEqual([]);
  });

  // Each row breaks one rule and leaves the rest valid, so a row that stops throwing points at the
  // rule that was loosened. The last two show that a single bad bank fails the whole list instead
  // of being skipped.
  it.each([
    ['data missing', { statusCode: 200, message: 'ok' }],
    ['statusCode not an integer', { statusCode: 200.5, message: 'ok', data: [] }],
    ['message not a text', { statusCode: 200, message: 3, data: [] }],
    [
      'a bank code that is a number',
      { statusCode: 200, message: 'ok', data: [{ code: 58, name: 'GTBank' }] },
    ],
    ['a bank without a name', { statusCode: 200, message: 'ok', data: [{ code: '058' }] }],
  ])('fails when %s', (_label, json) => {
    expect(() => BankListsModel.fromJson(json)).toThrow();
  });
});

describe('BankModel', () => {
  it('compares by code and name and hashes both', () => {
    const a = new BankModel('058', 'GTBank');
    expect(a.equals(new BankModel('058', 'GTBank'))).toBe(true);
    expect(a.equals(new BankModel('058', 'GT Bank'))).toBe(false);
    // A plain object with the same fields is not equal, since `equals` asks for a `BankModel`
    // instance first.
    expect(a.equals({ code: '058', name: 'GTBank' })).toBe(false);
    expect(a.hashCode()).toBe(new BankModel('058', 'GTBank').hashCode());
    // With the names alike, the difference can come only from the code's part of the hash.
    expect(a.hashCode()).not.toBe(new BankModel('044', 'GTBank').hashCode());
    expect(JSON.stringify(a.toJson())).toBe('{"code":"058","name":"GTBank"}');
  });
});

describe('VerifyBankAccountModel', () => {
  it('reads the account holder', () => {
    const model = VerifyBankAccountModel.fromJson({
      statusCode: 200,
      message: 'Account verified',
      data: { accountName: 'JOHN DOE', accountNumber: '0123456789', bankName: 'GTBank' },
    });
    // `toEqual` ignores the class, so a plain literal matches the `VerifyBankAccountData`
    // instance.
    expect(model.data).toEqual({ accountName: 'JOHN DOE', accountNumber: '0123456789', bankName: 'GTBank' });
  });

  // `statusCode` and `message` are required even though the model drops them after parsing.
  it.each([
    ['data missing', { statusCode: 200, message: 'ok' }],
    ['statusCode missing', { message: 'ok', data: { accountName: 'A', accountNumber: '1', bankName: 'B' } }],
    ['message missing', { statusCode: 200, data: { accountName: 'A', accountNumber: '1', bankName: 'B' } }],
    [
      'a numeric account name',
      { statusCode: 200, message: 'ok', data: { accountName: 5, accountNumber: '1', bankName: 'B' } },
    ],
    [
      'a missing bank name',
      { statusCode: 200, message: 'ok', data: { accountName: 'A', accountNumber: '1' } },
    ],
  ])('fails when %s', (_label, json) => {
    expect(() => VerifyBankAccountModel.fromJson(json)).toThrow();
  });
});

describe('BankTransferModel', () => {
  it('reads every field as text', () => {
    const model = BankTransferModel.fromJson({
      statusCode: 200,
      message: 'Transfer successful',
      data: {
        operationId: 'OP-1',
        description: 'Bank transfer of 5000.00 to JOHN DOE(GTBank-0123456789)',
        amount: '5,000.00',
        charges: '10.00',
        status: 'successful',
        createdAt: '2025-03-05 14:07:00',
      },
    });
    // Spreading copies the instance's own fields into a plain object. The amount keeps its comma,
    // as texts pass through unformatted.
    expect({ ...model }).toEqual({
      operationId: 'OP-1',
      description: 'Bank transfer of 5000.00 to JOHN DOE(GTBank-0123456789)',
      amount: '5,000.00',
      charges: '10.00',
      status: 'successful',
      createdAt: '2025-03-05 14:07:00',
    });
  });

  // All four shapes must end in the same defaults: a missing or null `data` is replaced by an
  // empty object, and each absent or null field then falls back by itself.
  it.each([
    ['data missing', { message: 'ok' }],
    ['data null', { message: 'ok', data: null }],
    ['data empty', { message: 'ok', data: {} }],
    [
      'every field null',
      {
        data: {
          operationId: null,
          description: null,
          amount: null,
          charges: null,
          status: null,
          createdAt: null,
        },
      },
    ],
  ])('applies the defaults when %s', (_label, json) => {
    expect({ ...BankTransferModel.fromJson(json) }).toEqual({
      operationId: '',
      description: '',
      amount: '0.00',
      charges: '0.00',
      status: '',
      createdAt: '',
    });
  });

  // Numbers take their plain text form, with no decimals added. Zero counts as present, so it
  // gives "0" and not the "0.00" default.
  it.each([
    [5000, '5000'],
    [5000.5, '5000.5'],
    [0, '0'],
  ])('writes the number %p as %p', (amount, text) => {
    const model = BankTransferModel.fromJson({ data: { amount, charges: amount, operationId: 42 } });
    expect(model.amount).toBe(text);
    expect(model.charges).toBe(text);
    expect(model.operationId).toBe('42');
  });

  // Guards against a successful transfer being reported as an error merely because a field has an
  // unexpected shape. Plain `String` would turn the object into "[object Object]" and lose its
  // content.
  it.each([
    ['an object', { reference: 'OP-1' }, '{"reference":"OP-1"}'],
    ['a list', ['OP-1', 2], '["OP-1",2]'],
    ['an empty list', [], '[]'],
    ['a boolean', true, 'true'],
  ])('keeps a field holding %s as its JSON text', (_label, value, text) => {
    const model = BankTransferModel.fromJson({ data: { operationId: value, description: value } });
    expect(model.operationId).toBe(text);
    expect(model.description).toBe(text);
  });

  // Leniency stops at `data` itself: it may be absent or null, but when present it must be an
  // object, and a list does not count as one.
  it.each([
    ['a text', { data: 'done' }],
    ['a list', { data: [] }],
    ['a number', { data: 1 }],
  ])('fails when data is %s', (_label, json) => {
    expect(() => BankTransferModel.fromJson(json)).toThrow();
  });
});

describe('request bodies', () => {
  it('verification body has exactly account_number then code', () => {
    expect(JSON.stringify(new BankAccountRequestBody('0123456789', '058').toJson())).toBe(
      '{"account_number":"0123456789","code":"058"}',
    );
  });

  it('transfer body has the six keys in order and a floating-point amount', () => {
    // The quotes in the name show that texts are escaped, and the whole amount 5000 shows the
    // added ".0".
    const body = new BankTransferRequestBody('058', '0123456789', 'JOHN "JJ" DOE', 5000, '1234', 'Rent');
    expect(body.toJsonText()).toBe(
      '{"bank_code":"058","account_number":"0123456789","account_name":"JOHN \\"JJ\\" DOE","amount":5000.0,"pin":"1234","description":"Rent"}',
    );
    // Parsing reads 5000.0 back as 5000, so the hand-built text must hold the same values as
    // `toJson`.
    expect(JSON.parse(body.toJsonText())).toEqual(body.toJson());
  });

  // Whole amounts gain ".0", fractions stay as they are, and NaN is written as zero.
  it.each([
    [5000, '5000.0'],
    [0, '0.0'],
    [1234.56, '1234.56'],
    [0.5, '0.5'],
    [Number.NaN, '0.0'],
  ])('writes the amount %p as %s', (amount, text) => {
    const wire = new BankTransferRequestBody('1', '2', '3', amount, '4', '5').toJsonText();
    // The key before and the comma after pin the complete number; without the comma, "0.5" would
    // also match "0.55".
    expect(wire).toContain(`"amount":${text},`);
  });
});
