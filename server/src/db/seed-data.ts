/** Demo cooperatives, members, banks and products loaded into an empty database. */

export interface SeedOrganization {
  /**
   * Memberships below name their organization by this text, so a slug can only be renamed together
   * with each m(...) call that uses it.
   */
  slug: string;
  name: string;
  inviteCode: string;
  /**
   * Twelve of the thirteen products leave active out and one sets it to false. Both undefined and
   * false are falsy, so code reading this field has to tell them apart for the difference to
   * survive.
   */
  products: { name: string; rate: number; tenure: number; fee: number; active?: boolean }[];
}

/**
 * A person together with their memberships, nested here although the database keeps them in
 * separate tables. Neither holds an id: the organization is found through its slug, and rows get
 * their ids on insert.
 */
export interface SeedMember {
  email: string;
  firstname: string;
  lastname: string;
  phone: string;
  address: string;
  /**
   * Left out for most members, which gives undefined rather than false. The column it resembles,
   * default_password, is a 0/1 integer, and better-sqlite3 refuses to bind a boolean, so the value
   * needs converting before it is stored.
   */
  defaultPassword?: boolean;
  /**
   * The list may be empty, for a person who belongs to no organization. The org field is typed as
   * a plain string, so a misspelt slug still compiles.
   */
  memberships: { org: string; role: string; saving: number; capital: number; transaction: number }[];
}

/**
 * Slugs and invite codes are distinct across the list and must stay so for either to identify one
 * organization. Rates can be fractional, such as 2.5 or 16.5, so they must not pass through an
 * integer. A fee of 0 is a real value, as on the Seedling Loan, and should not be taken for a
 * missing one.
 */
export const ORGANIZATIONS: SeedOrganization[] = [
  {
    slug: 'unity',
    name: 'Unity Staff Multipurpose Cooperative Society',
    inviteCode: 'UNITY-7F3A2C',
    products: [
      { name: 'Emergency Loan', rate: 5, tenure: 1, fee: 500 },
      { name: 'Salary Advance', rate: 2.5, tenure: 2, fee: 250 },
      { name: 'Quick Cash Loan', rate: 7.5, tenure: 3, fee: 1000 },
      { name: 'Personal Loan', rate: 12, tenure: 6, fee: 2500 },
      { name: 'Asset Finance Loan', rate: 15, tenure: 12, fee: 5000 },
      { name: 'Housing Loan', rate: 18, tenure: 24, fee: 10000 },
      { name: 'Festive Loan', rate: 4, tenure: 2, fee: 0, active: false },
    ],
  },
  {
    slug: 'lagos-traders',
    name: 'Lagos Traders Thrift and Credit Cooperative',
    inviteCode: 'LTTC-19B4E0',
    products: [
      { name: 'Market Stock Loan', rate: 6, tenure: 3, fee: 750 },
      { name: 'Shop Expansion Loan', rate: 14, tenure: 12, fee: 4000 },
      { name: 'Equipment Loan', rate: 16.5, tenure: 24, fee: 7500 },
    ],
  },
  {
    slug: 'harvest',
    name: 'Harvest Farmers Cooperative Society',
    inviteCode: 'HFCS-5D21AA',
    products: [
      { name: 'Seedling Loan', rate: 4.5, tenure: 1, fee: 0 },
      { name: 'Planting Season Loan', rate: 9, tenure: 6, fee: 1500 },
      { name: 'Tractor Lease Loan', rate: 13, tenure: 24, fee: 6000 },
    ],
  },
];

/**
 * Shortens the membership entries below. The last three arguments are all numbers, so swapping two
 * of them compiles without a warning; their order is saving, capital, transaction. For example,
 * m('unity', 'Member', 180_000, 50_000, 250_000) gives a saving of 180000, a capital of 50000 and
 * a transaction amount of 250000.
 */
const m = (org: string, role: string, saving: number, capital: number, transaction: number) => ({
  org,
  role,
  saving,
  capital,
  transaction,
});

/**
 * Fifteen people with eighteen memberships between them, covering different situations: one
 * belongs to no organization, two belong to two, one belongs to three, and two are marked as
 * having a default password. Amounts belong to the membership and not to the person, so the member
 * of three organizations has a saving of 420000 in one and 95000 in another. Emails and phone
 * numbers are distinct, and phone numbers are text because a number would lose the leading zero.
 */
export const MEMBERS: SeedMember[] = [
  {
    email: 'amina@example.com',
    firstname: 'Amina',
    lastname: 'Bello',
    phone: '08031000001',
    address: '12 Adeola Odeku Street, Victoria Island, Lagos',
    memberships: [m('unity', 'Member', 180_000, 50_000, 250_000)],
  },
  {
    email: 'tunde@example.com',
    firstname: 'Tunde',
    lastname: 'Bakare',
    phone: '08031000002',
    address: '4 Allen Avenue, Ikeja, Lagos',
    memberships: [
      m('unity', 'Treasurer', 420_000, 100_000, 180_000),
      m('lagos-traders', 'Member', 95_000, 25_000, 64_500),
      m('harvest', 'Member', 60_000, 20_000, 41_250),
    ],
  },
  {
    email: 'chidi@example.com',
    firstname: 'Chidi',
    lastname: 'Okeke',
    phone: '08031000003',
    address: '27 Ogui Road, Enugu',
    defaultPassword: true,
    memberships: [m('lagos-traders', 'Member', 75_000, 20_000, 52_000)],
  },
  {
    email: 'ngozi@example.com',
    firstname: 'Ngozi',
    lastname: 'Eze',
    phone: '08031000004',
    address: '9 Aba Road, Port Harcourt',
    memberships: [],
  },
  {
    email: 'bola@example.com',
    firstname: 'Bola',
    lastname: 'Adeyemi',
    phone: '08031000005',
    address: '15 Ring Road, Ibadan',
    defaultPassword: true,
    memberships: [
      m('unity', 'Member', 110_000, 30_000, 88_000),
      m('harvest', 'Secretary', 140_000, 40_000, 73_600),
    ],
  },
  {
    email: 'emeka.okafor@example.com',
    firstname: 'Emeka',
    lastname: 'Okafor',
    phone: '08031000006',
    address: '3 Zik Avenue, Awka',
    memberships: [m('unity', 'Member', 250_000, 60_000, 120_000)],
  },
  {
    email: 'funke.adeleke@example.com',
    firstname: 'Funke',
    lastname: 'Adeleke',
    phone: '08031000007',
    address: '21 Oba Akran Avenue, Ikeja, Lagos',
    memberships: [m('unity', 'Member', 200_000, 45_000, 95_000)],
  },
  {
    email: 'ibrahim.musa@example.com',
    firstname: 'Ibrahim',
    lastname: 'Musa',
    phone: '08031000008',
    address: '8 Ahmadu Bello Way, Kaduna',
    memberships: [
      m('unity', 'Member', 150_000, 40_000, 70_000),
      m('lagos-traders', 'Member', 90_000, 25_000, 33_000),
    ],
  },
  {
    email: 'kemi.balogun@example.com',
    firstname: 'Kemi',
    lastname: 'Balogun',
    phone: '08031000009',
    address: '40 Awolowo Road, Ikoyi, Lagos',
    memberships: [m('unity', 'Member', 300_000, 80_000, 150_000)],
  },
  {
    email: 'yusuf.danjuma@example.com',
    firstname: 'Yusuf',
    lastname: 'Danjuma',
    phone: '08031000010',
    address: '6 Murtala Mohammed Way, Kano',
    memberships: [m('lagos-traders', 'Member', 130_000, 30_000, 61_000)],
  },
  {
    email: 'halima.sani@example.com',
    firstname: 'Halima',
    lastname: 'Sani',
    phone: '08031000011',
    address: '19 Sultan Road, Sokoto',
    memberships: [m('lagos-traders', 'Secretary', 210_000, 50_000, 99_000)],
  },
  {
    email: 'segun.ajayi@example.com',
    firstname: 'Segun',
    lastname: 'Ajayi',
    phone: '08031000012',
    address: '2 Oke-Ado Road, Ibadan',
    memberships: [m('harvest', 'Member', 160_000, 35_000, 58_000)],
  },
  {
    email: 'adaeze.nwosu@example.com',
    firstname: 'Adaeze',
    lastname: 'Nwosu',
    phone: '08031000013',
    address: '11 Wetheral Road, Owerri',
    memberships: [m('harvest', 'Member', 190_000, 45_000, 84_000)],
  },
  {
    email: 'zainab.lawal@example.com',
    firstname: 'Zainab',
    lastname: 'Lawal',
    phone: '08031000014',
    address: '5 Gana Street, Maitama, Abuja',
    memberships: [m('unity', 'Member', 90_000, 25_000, 40_000)],
  },
  {
    email: 'dayo@example.com',
    firstname: 'Dayo',
    lastname: '',
    phone: '08031000015',
    address: '7 Fajuyi Road, Ado-Ekiti',
    memberships: [m('unity', 'Member', 60_000, 15_000, 22_000)],
  },
];

/**
 * Codes are text of three, five or six digits: as a number '044' would become 44 and no longer
 * match. Each must appear once, because the transfer lookup joins banks on the code, and a
 * duplicate would give it two rows of which it takes the first. With three directory numbers for
 * each of the thirty banks, the directory comes to 90 accounts, so one more bank adds three.
 */
export const BANKS: { code: string; name: string }[] = [
  { code: '044', name: 'Access Bank' },
  { code: '023', name: 'Citibank Nigeria' },
  { code: '050', name: 'Ecobank Nigeria' },
  { code: '070', name: 'Fidelity Bank' },
  { code: '011', name: 'First Bank of Nigeria' },
  { code: '214', name: 'First City Monument Bank' },
  { code: '00103', name: 'Globus Bank' },
  { code: '058', name: 'Guaranty Trust Bank' },
  { code: '030', name: 'Heritage Bank' },
  { code: '301', name: 'Jaiz Bank' },
  { code: '082', name: 'Keystone Bank' },
  { code: '50211', name: 'Kuda Microfinance Bank' },
  { code: '303', name: 'Lotus Bank' },
  { code: '50515', name: 'Moniepoint Microfinance Bank' },
  { code: '999992', name: 'OPay' },
  { code: '999991', name: 'PalmPay' },
  { code: '076', name: 'Polaris Bank' },
  { code: '101', name: 'Providus Bank' },
  { code: '221', name: 'Stanbic IBTC Bank' },
  { code: '068', name: 'Standard Chartered Bank' },
  { code: '232', name: 'Sterling Bank' },
  { code: '100', name: 'SunTrust Bank' },
  { code: '102', name: 'Titan Trust Bank' },
  { code: '032', name: 'Union Bank of Nigeria' },
  { code: '033', name: 'United Bank for Africa' },
  { code: '215', name: 'Unity Bank' },
  { code: '035', name: 'Wema Bank' },
  { code: '057', name: 'Zenith Bank' },
  { code: '120001', name: '9mobile 9Payment Service Bank' },
  { code: '110005', name: '3Line Card Management Limited' },
];

/** Account holders in the name-enquiry directory; every bank gets the same three numbers. */
export const DIRECTORY_NUMBERS = ['0123456789', '1234567890', '2222222222'];

/**
 * Twelve names against three numbers, so the two lists do not pair up by index, and with 90
 * accounts names have to repeat across banks. One name contains an apostrophe and a hyphen, which
 * is why it alone is in double quotes; code that shows, compares or stores names has to cope with
 * both characters.
 */
export const ACCOUNT_HOLDERS = [
  'ADEBAYO OLUWASEUN JOHNSON',
  'CHIOMA GRACE NWANKWO',
  'MUSA ABUBAKAR SULEIMAN',
  'FOLAKE ABIMBOLA ADEYEMI',
  'OLUWADAMILARE PETER OJO',
  'HAUWA AMINU BELLO',
  'OKECHUKWU DANIEL EZE',
  'TEMITOPE ESTHER AKINOLA',
  'IFEANYI MICHAEL OBI',
  "NKECHI O'NEIL-EZE",
  'BABAJIDE SAMUEL COKER',
  'AISHA FATIMA DANLADI',
];
