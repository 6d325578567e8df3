// The pool's side of Cognito's SRP sign-in (USER_SRP_AUTH, then the PASSWORD_VERIFIER
// challenge), the flow the store build uses: the password never crosses the wire, the client
// proves it knows it.
//
// The clients (Amplify, amazon-cognito-identity-js) hash big numbers as the bytes of their
// "padded hex": even length, with a 00 in front when the top bit is set, as Java's
// BigInteger.toByteArray() writes them. Values that arrive as hex (A, and the salt and B the
// clients parse back) are read into numbers and padded again before hashing, never hashed as
// the text received, or only some salts would sign in. The user id in the hashes is
// USER_ID_FOR_SRP, which under e-mail sign-in is the user's sub, and the pool name is the
// part of the pool id after "_".
import {
  createHash,
  createHmac,
  getDiffieHellman,
  randomBytes,
  timingSafeEqual,
} from 'node:crypto';

// RFC 3526's 3072-bit group, generator 2: the one Cognito and its clients use.
const N = BigInt(`0x${getDiffieHellman('modp15').getPrime('hex')}`);
const g = 2n;

export function paddedHex(value: bigint): string {
  let hex = value.toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  return /^[89a-f]/.test(hex) ? `00${hex}` : hex;
}

const fromHex = (hex: string) => BigInt(`0x${hex}`);
const hashOfHex = (hex: string) =>
  createHash('sha256').update(Buffer.from(hex, 'hex')).digest('hex');
const hashOfText = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

const k = fromHex(hashOfHex(paddedHex(N) + paddedHex(g)));

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = ((base % modulus) + modulus) % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
    e >>= 1n;
  }
  return result;
}

export type SrpIdentity = {
  /** The part of the pool id after "_". */
  poolName: string;
  /** USER_ID_FOR_SRP: the user's name in the pool (their sub). */
  userId: string;
  password: string;
};

/** What the pool keeps between its challenge and the client's answer. */
export type SrpState = SrpIdentity & { A: bigint; B: bigint; b: bigint; v: bigint };

export type SrpChallenge = { salt: string; B: string; state: SrpState };

const HEX = /^[0-9a-f]+$/i;

/** What the pool would store at sign-up: a salt, and the verifier of the password with it. */
export type Verifier = { salt: string; v: bigint };

export function makeVerifier(identity: SrpIdentity, salt: Buffer = randomBytes(16)): Verifier {
  const hex = salt.toString('hex');
  const x = fromHex(
    hashOfHex(
      paddedHex(fromHex(hex)) +
        hashOfText(`${identity.poolName}${identity.userId}:${identity.password}`),
    ),
  );
  return { salt: hex, v: modPow(g, x, N) };
}

/**
 * The PASSWORD_VERIFIER challenge for a client's SRP_A. The pool holds passwords rather than
 * verifiers, so by default each sign-in meets a verifier with a new salt. Undefined when A is
 * not a usable value (not hex, or 0 modulo N).
 */
export function startChallenge(
  identity: SrpIdentity,
  srpA: string,
  { salt, v }: Verifier = makeVerifier(identity),
  draw: (size: number) => Buffer = randomBytes,
): SrpChallenge | undefined {
  if (!HEX.test(srpA)) return undefined;
  const A = fromHex(srpA);
  if (A % N === 0n) return undefined;
  let b: bigint;
  let B: bigint;
  do {
    b = fromHex(draw(32).toString('hex'));
    B = (k * v + modPow(g, b, N)) % N;
  } while (B === 0n);
  return { salt, B: B.toString(16), state: { ...identity, A, B, b, v } };
}

/** u, which both sides hash from A and B. */
export const scrambler = (state: SrpState) =>
  fromHex(hashOfHex(paddedHex(state.A) + paddedHex(state.B)));

/** The secret both sides reach, S, with the scrambler u it was made with. */
export function sharedSecret(state: SrpState): { u: bigint; S: bigint } | undefined {
  const u = scrambler(state);
  if (u === 0n) return undefined;
  return { u, S: modPow((state.A * modPow(state.v, u, N)) % N, state.b, N) };
}

/** The 16-byte key the client derives from S and signs its claim with. */
export function passwordKey(state: SrpState): Buffer | undefined {
  const shared = sharedSecret(state);
  if (!shared) return undefined;
  const prk = createHmac('sha256', Buffer.from(paddedHex(shared.u), 'hex'))
    .update(Buffer.from(paddedHex(shared.S), 'hex'))
    .digest();
  return createHmac('sha256', prk)
    .update(Buffer.from('Caldera Derived Key\u0001', 'utf8'))
    .digest()
    .subarray(0, 16);
}

/** The signature a client that knows the password sends for this secret block and time. */
export function expectedSignature(state: SrpState, secretBlock: Buffer, timestamp: string) {
  const key = passwordKey(state);
  if (!key) return undefined;
  return createHmac('sha256', key)
    .update(
      Buffer.concat([
        Buffer.from(state.poolName, 'utf8'),
        Buffer.from(state.userId, 'utf8'),
        secretBlock,
        Buffer.from(timestamp, 'utf8'),
      ]),
    )
    .digest();
}

/** Whether the client's PASSWORD_CLAIM_SIGNATURE proves the password, in constant time. */
export function signatureHolds(
  state: SrpState,
  secretBlock: Buffer,
  timestamp: string,
  claimed: string,
): boolean {
  const expected = expectedSignature(state, secretBlock, timestamp);
  const given = Buffer.from(claimed, 'base64');
  return (
    expected !== undefined && given.length === expected.length && timingSafeEqual(given, expected)
  );
}

// "Mon Jan 4 09:05:07 UTC 2027": the day unpadded, as the clients write it.
export const SRP_TIMESTAMP =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) ([1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d:[0-5]\d UTC \d{4}$/;
