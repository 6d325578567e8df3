// AWS Signature Version 4 for the JSON protocol's POST to "/", which is all the deletion
// function asks of AWS (the pool's admin operations, the key's secret) and all the local pool
// checks. Written out rather than taken from an SDK so that the function's bundle is its own
// code and the local pool verifies with the very arithmetic the function signs with.
import { createHash, createHmac } from 'node:crypto';

const ALGORITHM = 'AWS4-HMAC-SHA256';

export type SigningScope = { day: string; region: string; service: string };

export type SignedRequest = {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: string;
};

export type AwsCredentials = {
  accessKeyId: string;
  secretAccessKey: string;
  /** A role's temporary credentials come with one (a Lambda function's do). */
  sessionToken?: string;
};

export const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const hmac = (key: Buffer | string, text: string) =>
  createHmac('sha256', key).update(text, 'utf8').digest();

/** "20270104T220000Z" */
export function amzDateOf(now: Date): string {
  return now
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

export function credentialScope({ day, region, service }: SigningScope): string {
  return `${day}/${region}/${service}/aws4_request`;
}

/** The hex signature of `req` over the `signed` header names (lower case, sorted). */
export function signatureV4(
  req: SignedRequest,
  signed: readonly string[],
  secret: string,
  scope: SigningScope,
  amzDate: string,
): string {
  const canonicalHeaders = signed
    .map((name) => `${name}:${(req.headers[name] ?? '').trim().replace(/\s+/g, ' ')}\n`)
    .join('');
  const [path = '/', query = ''] = req.path.split('?');
  const canonicalQuery = query.split('&').filter(Boolean).sort().join('&');
  const canonical = [
    req.method.toUpperCase(),
    path,
    canonicalQuery,
    canonicalHeaders,
    signed.join(';'),
    // Always the body's own hash: a hash header that says otherwise fails the signature.
    sha256Hex(req.body),
  ].join('\n');
  const toSign = [ALGORITHM, amzDate, credentialScope(scope), sha256Hex(canonical)].join('\n');
  const key = ['aws4_request', scope.service, scope.region, scope.day].reduceRight<Buffer | string>(
    (inner, part) => hmac(inner, part),
    `AWS4${secret}`,
  );
  return hmac(key, toSign).toString('hex');
}

/** The headers of one signed JSON-protocol call: `target` is "Service.Operation". */
export function signedJsonHeaders(
  options: {
    endpoint: string;
    region: string;
    service: string;
    target: string;
    body: string;
    credentials: AwsCredentials;
  },
  now = new Date(),
): Record<string, string> {
  const amzDate = amzDateOf(now);
  const scope = { day: amzDate.slice(0, 8), region: options.region, service: options.service };
  const { credentials } = options;
  const headers: Record<string, string> = {
    'content-type': 'application/x-amz-json-1.1',
    host: new URL(options.endpoint).host,
    'x-amz-date': amzDate,
    ...(credentials.sessionToken ? { 'x-amz-security-token': credentials.sessionToken } : {}),
    'x-amz-target': options.target,
  };
  const signed = Object.keys(headers).sort();
  const signature = signatureV4(
    { method: 'POST', path: '/', headers, body: options.body },
    signed,
    credentials.secretAccessKey,
    scope,
    amzDate,
  );
  return {
    ...headers,
    authorization: `${ALGORITHM} Credential=${credentials.accessKeyId}/${credentialScope(scope)}, SignedHeaders=${signed.join(';')}, Signature=${signature}`,
  };
}
