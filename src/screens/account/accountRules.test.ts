import { formatPickedDate, mobileNumber, phoneDigits, phoneFieldFromClaim } from './accountFields';
import { isValidEmail } from './isValidEmail';
import { titleMargin, welcomeLayout } from './layout';

describe('isValidEmail', () => {
  it.each([
    'laura@canalsorvan.com',
    'laura.gomez@canalsorvan.com',
    'laura-gomez@canal-sorvan.com.co',
    'Laura.Gomez@CanalSorvan.COM',
    'l_g@sub.dominio.co',
    'user1@mail.c0m',
    'a@b.co',
    'x9@host.123',
  ])('accepts %j', (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  it.each([
    ['a last label of one character', 'laura@canalsorvan.c'],
    ['a last label of four characters', 'laura@canalsorvan.info'],
    ['a "+" in the name', 'laura+tv@canalsorvan.com'],
    ['a "+" in the domain', 'laura@canal+sorvan.com'],
    ['a name that begins with "."', '.laura@canalsorvan.com'],
    ['a name that ends with "-"', 'laura-@canalsorvan.com'],
    ['a domain that begins with "-"', 'laura@-canalsorvan.com'],
    ['a domain that ends with "."', 'laura@canalsorvan.com.'],
    ['two separators in a row', 'laura..gomez@canalsorvan.com'],
    ['mixed separators in a row', 'laura.-gomez@canalsorvan.com'],
    ['a domain without a dot', 'laura@canalsorvan'],
    ['a last separator that is "-"', 'laura@canalsorvan.co-m'],
    ['a leading space', ' laura@canalsorvan.com'],
    ['a trailing space', 'laura@canalsorvan.com '],
    ['a trailing line break', 'laura@canalsorvan.com\n'],
    ['a letter outside ASCII', 'lañura@canalsorvan.com'],
    ['an accent in the domain', 'laura@canalsorván.com'],
    ['two "@"', 'laura@gomez@canalsorvan.com'],
    ['no name', '@canalsorvan.com'],
    ['the empty text', ''],
  ])('rejects %s', (_case, text) => {
    expect(isValidEmail(text)).toBe(false);
  });

  it('rejects an absent value', () => {
    expect(isValidEmail(undefined)).toBe(false);
  });
});

describe('titleMargin', () => {
  it.each([
    [400, 30],
    [640, 30],
    [640.5, 80],
    [699, 80],
    [700, 100],
    [799.9, 100],
    [800, 140],
    [1000, 140],
    [1000.5, 250],
    [1366, 250],
  ])('a longer side of %d gives %d', (longSide, margin) => {
    expect(titleMargin(longSide)).toBe(margin);
  });
});

describe('welcomeLayout', () => {
  it.each([
    ['other', { greeting: 400, line: 444.44, signIn: 571.43, register: 645.16, dotsLift: 266.67 }],
    ['ios', { greeting: 444.44, line: 484.85, signIn: 571.43, register: 634.92, dotsLift: 266.67 }],
  ] as const)('places the elements of an 800-high window on %s', (platform, expected) => {
    const layout = welcomeLayout(800, platform);
    for (const [key, value] of Object.entries(expected)) {
      expect(layout[key as keyof typeof layout]).toBeCloseTo(value, 2);
    }
  });
});

describe('the mobile number', () => {
  it.each([
    ['3001234567', '3001234567'],
    ['12ab', '12'],
    ['+57 300-123 4567', '573001234567'],
    ['abc', ''],
    ['３００', ''],
    ['', ''],
  ])('the field keeps of %j only %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept);
  });

  it.each([
    ['3001234567', '+573001234567'],
    ['', '+57'],
    ['57', '+5757'],
    ['300 123', '+57300 123'],
  ])('sends %j as %j', (typed, sent) => {
    expect(mobileNumber(typed)).toBe(sent);
  });

  it.each([
    ['+573001234567', '3001234567'],
    ['+57', ''],
    ['+57+573001', '+573001'],
    ['3001234567', '3001234567'],
    ['+1555+57', '+1555'],
    [undefined, undefined],
    [5730012345, undefined],
    [null, undefined],
  ])('shows the claim %j as %j', (claim, shown) => {
    expect(phoneFieldFromClaim(claim)).toBe(shown);
  });
});

describe('formatPickedDate', () => {
  it.each([
    [new Date(1990, 4, 14), '1990-05-14'],
    [new Date(2001, 11, 31, 23, 59), '2001-12-31'],
    [new Date(2024, 0, 1, 0, 0), '2024-01-01'],
  ])('writes %s as %j', (date, text) => {
    expect(formatPickedDate(date)).toBe(text);
  });
});
