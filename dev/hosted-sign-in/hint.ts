// What a developer needs to know once per start: the certificate is new each time.
import type { HostedSignIn } from './server';

export function certificateHint(signIn: Pick<HostedSignIn, 'origin' | 'spkiSha256'>): string {
  return [
    `Dominio de ingreso local (Facebook, Google y Apple): ${signIn.origin}`,
    `  Su certificado es nuevo en cada arranque: abre ${signIn.origin} una vez y acéptalo,`,
    `  o inicia Chromium con --ignore-certificate-errors-spki-list=${signIn.spkiSha256}`,
  ].join('\n');
}
