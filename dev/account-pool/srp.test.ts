// The pool's SRP against both clients' own arithmetic, on the values where padding goes wrong:
// a client and a pool that pad differently agree on most salts and secrets and fail on a few,
// so each such shape is made on purpose rather than waited for.
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  makeVerifier,
  paddedHex,
  passwordKey,
  scrambler,
  sharedSecret,
  signatureHolds,
  SRP_TIMESTAMP,
  startChallenge,
  type SrpChallenge,
  type SrpIdentity,
} from './srp';

// Neither client exports its SRP arithmetic: read it from the packages' own files.
const load = createRequire(__filename);
const amplifySrp = path.join(
  path.dirname(load.resolve('@aws-amplify/auth/package.json')),
  'dist/cjs/providers/cognito/utils/srp',
);
const { getAuthenticationHelper, getSignatureString } = load(amplifySrp);
const AmplifyBigInteger = load(path.join(amplifySrp, 'BigInteger/BigInteger')).default;
const IdentityHelper = load('amazon-cognito-identity-js/lib/AuthenticationHelper').default;
const IdentityBigInteger = load('amazon-cognito-identity-js/lib/BigInteger').default;

const identity: SrpIdentity = {
  poolName: 'CSorvanLocal',
  userId: '5f0c2a9e-3b7d-4c61-9a8e-2d4b6f1e7c30',
  password: 'Demo#Sorvan2024',
};

type Client = {
  name: string;
  /** A new client sign-in: its public A, and the key it derives from the pool's challenge. */
  start(): Promise<{ A: string; key(challenge: SrpChallenge, password: string): Promise<Buffer> }>;
};

const amplify: Client = {
  name: 'Amplify',
  async start() {
    const helper = await getAuthenticationHelper(identity.poolName);
    return {
      A: helper.A.toString(16),
      key: async (challenge, password) =>
        Buffer.from(
          await helper.getPasswordAuthenticationKey({
            username: identity.userId,
            password,
            serverBValue: new AmplifyBigInteger(challenge.B, 16),
            salt: new AmplifyBigInteger(challenge.salt, 16),
          }),
        ),
    };
  },
};

const cognitoIdentity: Client = {
  name: 'amazon-cognito-identity-js',
  async start() {
    const helper = new IdentityHelper(identity.poolName);
    const A: { toString(radix: number): string } = await new Promise((resolve, reject) =>
      helper.getLargeAValue((error: Error | null, value: any) =>
        error ? reject(error) : resolve(value),
      ),
    );
    return {
      A: A.toString(16),
      key: (challenge, password) =>
        new Promise((resolve, reject) =>
          helper.getPasswordAuthenticationKey(
            identity.userId,
            password,
            new IdentityBigInteger(challenge.B, 16),
            new IdentityBigInteger(challenge.salt, 16),
            (error: Error | null, key: Uint8Array) =>
              error ? reject(error) : resolve(Buffer.from(key)),
          ),
        ),
    };
  },
};

// Fresh b values against one verifier of the salt given, until the challenge has the shape.
function challengeWhere(
  A: string,
  salt: Buffer,
  shape: (challenge: SrpChallenge) => boolean,
): SrpChallenge {
  const verifier = makeVerifier(identity, salt);
  for (let tries = 0; tries < 5_000; tries++) {
    const challenge = startChallenge(identity, A, verifier);
    if (challenge && shape(challenge)) return challenge;
  }
  throw new Error('No challenge of that shape was drawn');
}

const FULL_HEX = 768; // 3072 bits
const withFirst = (byte: number) => Buffer.concat([Buffer.from([byte]), randomBytes(15)]);
const secretOf = (challenge: SrpChallenge) => sharedSecret(challenge.state)!;

const shapes: [string, Buffer, (challenge: SrpChallenge) => boolean][] = [
  ['a salt whose first byte is zero', withFirst(0x00), () => true],
  ['a salt whose first nibble is zero', withFirst(0x0f), () => true],
  ['a salt whose top bit is set', withFirst(0x9c), () => true],
  ['a salt of neither kind', withFirst(0x42), () => true],
  ['a B whose top bit is set', withFirst(0x42), (c) => c.B.length === FULL_HEX && c.B[0]! >= '8'],
  ['a B a byte shorter than N', withFirst(0x42), (c) => c.B.length <= FULL_HEX - 2],
  [
    'an S a byte shorter than N',
    withFirst(0x42),
    (c) => paddedHex(secretOf(c).S).length <= FULL_HEX - 2,
  ],
  ['an S whose top bit is set', withFirst(0x42), (c) => paddedHex(secretOf(c).S).startsWith('00')],
  [
    'a u whose top bit is set',
    withFirst(0x42),
    (c) => paddedHex(scrambler(c.state)).startsWith('00'),
  ],
  ['a u a byte short', withFirst(0x42), (c) => paddedHex(scrambler(c.state)).length <= 62],
];

describe.each([amplify, cognitoIdentity])('SRP with $name', (client) => {
  it.each(shapes)('derives the same key as the pool for %s', async (_name, salt, shape) => {
    const signIn = await client.start();
    const challenge = challengeWhere(signIn.A, salt, shape);

    expect(await signIn.key(challenge, identity.password)).toEqual(passwordKey(challenge.state));
  });

  it('derives another key from a wrong password', async () => {
    const signIn = await client.start();
    const challenge = challengeWhere(signIn.A, withFirst(0x42), () => true);

    expect(await signIn.key(challenge, 'Demo#Sorvan2025')).not.toEqual(
      passwordKey(challenge.state),
    );
  });
});

describe('the claim', () => {
  const block = randomBytes(96);

  it('holds only for the signature made with the key, the block and the time', async () => {
    const signIn = await amplify.start();
    const challenge = challengeWhere(signIn.A, withFirst(0x42), () => true);
    const key = await signIn.key(challenge, identity.password);
    const sign = (timestamp: string, secret = block) =>
      getSignatureString({
        userPoolName: identity.poolName,
        username: identity.userId,
        challengeParameters: { SECRET_BLOCK: secret.toString('base64') },
        dateNow: timestamp,
        hkdf: key,
      });
    const time = 'Mon Jan 4 09:05:07 UTC 2027';

    expect(signatureHolds(challenge.state, block, time, sign(time))).toBe(true);
    expect(signatureHolds(challenge.state, block, time, sign('Mon Jan 4 09:05:08 UTC 2027'))).toBe(
      false,
    );
    expect(signatureHolds(challenge.state, block, time, sign(time, randomBytes(96)))).toBe(false);
    expect(signatureHolds(challenge.state, block, time, '')).toBe(false);
  });

  it.each([
    ['Mon Jan 4 09:05:07 UTC 2027', true],
    ['Sun Dec 31 23:59:59 UTC 2028', true],
    ['Mon Jan 04 09:05:07 UTC 2027', false],
    ['Mon Jan 4 9:05:07 UTC 2027', false],
    ['2027-01-04T09:05:07Z', false],
  ])('reads the time %j as the clients write it: %s', (time, valid) => {
    expect(SRP_TIMESTAMP.test(time)).toBe(valid);
  });

  it.each(['', 'zz', '0', paddedHex(0n)])('refuses the public value %j', (A) => {
    expect(startChallenge(identity, A)).toBeUndefined();
  });
});
