/*
 * Pins down how sign-in and balance replies are parsed and how the models built from them present
 * names, greetings and amounts. Each parsing test starts from a valid body and alters one part, so
 * a failure points at that part. The parsers are expected to throw on a wrong shape but to accept
 * certain absent values, and the formatters to fall back to 0.00 instead of throwing.
 */
import { BalanceInfo } from '../balance-info';
import { BalanceResponseModel } from '../balance-response-model';
import { LoginResponseModel } from '../login-response-model';
import { OrgInfo } from '../org-info';
import { UserInfo } from '../user-info';

/**
 * Carries no defaultPassword on purpose of the tests below: the "missing" case relies on its
 * absence, and the others add it through userOverrides.
 */
const user = {
  memberId: 'M-1',
  firstname: 'Amina',
  lastname: 'Bello',
  phoneNumber: '08030000001',
  emailAddress: 'amina@example.com',
  address: '1 Marina',
};

const org = {
  organizationName: 'Unity Coop',
  logo: 'https://x/logo.png',
  role: 'member',
  token: 'tok-1',
  encodedData: 'abc',
};

/**
 * The first argument replaces whole top-level keys, the second merges into the member. Overriding
 * data therefore discards userOverrides and both organizations, so such cases spell out the full
 * data object.
 */
function loginBody(overrides: Record<string, unknown> = {}, userOverrides: Record<string, unknown> = {}) {
  return {
    statusCode: 200,
    message: 'Login successful',
    data: {
      userData: { ...user, ...userOverrides },
      organization: [org, { ...org, organizationName: 'Second', token: 'tok-2' }],
    },
    ...overrides,
  };
}

describe('LoginResponseModel.fromJson', () => {
  it('reads the member and the organizations in the server order', () => {
    const model = LoginResponseModel.fromJson(loginBody({}, { defaultPassword: true }));
    expect(model.data.userData.firstname).toBe('Amina');
    expect(model.data.userData.defaultPassword).toBe(true);
    expect(model.data.organization.map((o) => o.organizationName)).toEqual(['Unity Coop', 'Second']);
    expect(model.data.organization[0].encodedData).toBe('abc');
  });

  it.each([
    ['missing', {}],
    ['null', { defaultPassword: null }],
  ])('treats a %s defaultPassword as false', (_label, extra) => {
    // toBe(false) is strict: a null or undefined passed through from the reply would fail here.
    expect(LoginResponseModel.fromJson(loginBody({}, extra)).data.userData.defaultPassword).toBe(false);
  });

  it('reads a null or missing logo and encodedData as none', () => {
    const body = loginBody();
    // Replaces the list entry instead of editing it, because the first entry is the shared org
    // constant and a change to it would leak into later tests.
    (body.data.organization as Record<string, unknown>[])[0] = {
      organizationName: 'A',
      role: 'admin',
      token: 't',
      logo: null,
    };
    const first = LoginResponseModel.fromJson(body).data.organization[0];
    // The reply holds null for logo and no encodedData at all; both must come out as undefined,
    // not null.
    expect(first.logo).toBeUndefined();
    expect(first.encodedData).toBeUndefined();
  });

  it.each<[string, unknown]>([
    [
      'no message',
      (() => {
        // Typed as a loose record so that delete compiles. Removing the key tests a truly absent
        // message, unlike the address and token cases, whose keys remain with the value undefined.
        const b: Record<string, unknown> = loginBody();
        delete b.message;
        return b;
      })(),
    ],
    ['statusCode as text', loginBody({ statusCode: '200' })],
    ['statusCode not an integer', loginBody({ statusCode: 200.5 })],
    ['no data', loginBody({ data: null })],
    ['organization not a list', loginBody({ data: { userData: user, organization: org } })],
    [
      'user without address',
      loginBody({ data: { userData: { ...user, address: undefined }, organization: [] } }),
    ],
    ['defaultPassword as text', loginBody({}, { defaultPassword: 'true' })],
    [
      'organization without token',
      loginBody({ data: { userData: user, organization: [{ ...org, token: undefined }] } }),
    ],
    ['logo as a number', loginBody({ data: { userData: user, organization: [{ ...org, logo: 5 }] } })],
    ['a list instead of an object', []],
    ['user data that is a list', loginBody({ data: { userData: [user], organization: [] } })],
    ['an organization that is a text', loginBody({ data: { userData: user, organization: ['Unity'] } })],
  ])('fails on %s', (_label, body) => {
    // The call is wrapped in a function so that expect can catch the error. No message is given,
    // so the cases fix only that parsing fails, not the wording.
    expect(() => LoginResponseModel.fromJson(body)).toThrow();
  });
});

describe('BalanceResponseModel.fromJson', () => {
  it('keeps texts as sent, writes numbers with two decimals and gives 0.00 for missing amounts', () => {
    const model = BalanceResponseModel.fromJson({
      data: {
        capital: 1500,
        saving: '2,000.00',
        transaction: 2.5,
        eligibilityBalance: ' 7 ',
        availableBalance: null,
      },
    });
    // loan is absent from the body and availableBalance is null, and both give 0.00. The text ' 7
    // ' keeps its spaces, since only numbers are rewritten: 2.5 becomes 2.50.
    expect(model).toMatchObject({
      capital: '1500.00',
      saving: '2,000.00',
      loan: '0.00',
      transaction: '2.50',
      eligibility: ' 7 ',
      available: '0.00',
    });
  });

  it.each<[string, unknown]>([
    ['capital true', { data: { capital: true } }],
    ['loan an object', { data: { loan: {} } }],
    ['no data', { statusCode: 200 }],
    ['data a text', { data: '1500' }],
    ['data a list', { data: [1500] }],
    ['a reply that is nothing', null],
  ])('fails on %s', (_label, body) => {
    // A missing amount is accepted, but one of the wrong type is not: true or an object throws
    // instead of turning into 0.00.
    expect(() => BalanceResponseModel.fromJson(body)).toThrow();
  });
});

describe('BalanceInfo formatted amounts', () => {
  // Varies a single amount; the other five are fixed fillers the constructor is given.
  const balanceWith = (transaction: string) =>
    new BalanceInfo({ capital: '0', saving: '0', loan: '0', transaction, eligibility: '0', available: '0' });

  // Covers commas and a currency sign in the input, text that is no number, and rounding that
  // carries over: 999.999 becomes 1,000.00 and gains a separator. 100 and 1000 sit on either side
  // of the first separator.
  it.each([
    ['1234567.5', '1,234,567.50'],
    ['-1234', '-1,234.00'],
    ['0', '0.00'],
    ['not a number', '0.00'],
    ['', '0.00'],
    ['2,000.00', '2,000.00'],
    ['₦ 15,000', '15,000.00'],
    ['999.999', '1,000.00'],
    ['100', '100.00'],
    ['1000', '1,000.00'],
  ])('%j gives %j', (text, shown) => {
    expect(balanceWith(text).transactionFormatted).toBe(shown);
  });

  it('formats every amount with the same rule', () => {
    const info = new BalanceInfo({
      capital: '1000',
      saving: '2000.5',
      loan: '-300',
      transaction: '4,000',
      eligibility: 'x',
      available: '9',
    });
    expect([
      info.capitalFormatted,
      info.savingFormatted,
      info.loanFormatted,
      info.eligibilityFormatted,
    ]).toEqual(['1,000.00', '2,000.50', '-300.00', '0.00']);
  });
});

describe('UserInfo and OrgInfo', () => {
  // Puts the real clock back even when a greeting test fails, so the fixed time does not reach
  // later tests.
  afterEach(() => jest.useRealTimers());

  it('copies the member from the reply and joins the full name', () => {
    const info = UserInfo.fromModel(LoginResponseModel.fromJson(loginBody()).data.userData);
    expect(info).toMatchObject({ firstName: 'Amina', lastName: 'Bello', email: 'amina@example.com' });
    expect(info.fullName).toBe('Amina Bello');
  });

  // The rows sit on the edges: 11:59 is still morning and 12:00 afternoon, 16:59 still afternoon
  // and 17:00 evening. Midnight counts as morning.
  it.each([
    [11, 59, 'Good morning, Amina'],
    [0, 0, 'Good morning, Amina'],
    [12, 0, 'Good afternoon, Amina'],
    [16, 59, 'Good afternoon, Amina'],
    [17, 0, 'Good evening, Amina'],
    [23, 59, 'Good evening, Amina'],
  ])('greets at %i:%i with %j', (hour, minute, greeting) => {
    // Built from local date parts, so the hour is the same in whatever time zone the tests run.
    // The clock must be set before greeting is read.
    jest.useFakeTimers({ now: new Date(2026, 5, 1, hour, minute) });
    const info = new UserInfo({ firstName: 'Amina', lastName: 'Bello', phoneNumber: '', email: '' });
    expect(info.greeting).toBe(greeting);
  });

  it('copies an organization field by field', () => {
    const info = OrgInfo.fromModel(LoginResponseModel.fromJson(loginBody()).data.organization[0]);
    // toEqual compares the fields by value, so a separately built OrgInfo matches.
    expect(info).toEqual(
      new OrgInfo({
        name: 'Unity Coop',
        logo: 'https://x/logo.png',
        role: 'member',
        token: 'tok-1',
        encodedData: 'abc',
      }),
    );
  });
});
