// The stand-in's certificate, made afresh each start and kept in memory only: Amplify always
// speaks https to the sign-in domain, and a key that is never written down cannot leak.
import { createHash, X509Certificate } from 'node:crypto';

import { generate } from 'selfsigned';

export type LoopbackCertificate = {
  cert: string;
  key: string;
  /** base64 SHA-256 of the public key, what Chromium's --ignore-certificate-errors-spki-list takes. */
  spkiSha256: string;
};

export async function makeLoopbackCertificate(host: string): Promise<LoopbackCertificate> {
  const now = Date.now();
  const made = await generate([{ name: 'commonName', value: host }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now - 60_000),
    // Chromium refuses server certificates valid for more than 398 days.
    notAfterDate: new Date(now + 30 * 86_400_000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames: [{ type: 7, ip: host }] },
    ],
  });
  const spki = new X509Certificate(made.cert).publicKey.export({ type: 'spki', format: 'der' });
  return {
    cert: made.cert,
    key: made.private,
    spkiSha256: createHash('sha256').update(spki).digest('base64'),
  };
}
