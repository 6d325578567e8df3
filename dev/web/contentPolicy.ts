// The web build's content security policy, worked out from the settings compiled into that
// build: scripts only from the app's own origin, never inline or evaluated; styles of the app
// and of the channel's style sheet that the player page links; frames of the player host;
// requests to the feed hosts, the pool and the hosted sign-in; pictures from the content hosts;
// media (the entries' streams) from the player host.
//
// Style elements may hold inline text: the font loader writes its font faces as text (named by
// the build's asset files) and the stack navigator writes the window's height into a style
// element on touch screens, both at run time, so no hash can name them. Injected styles can
// restyle the page but run nothing; scripts stay closed. Style attributes in markup stay
// closed too, but for the one the player page is made with.
import { createHash } from 'node:crypto';

import { pictureHostsOf } from '../../src/config/pictureHosts';
import type { Settings } from '../../src/config/settings';

export type PolicyInputs = {
  settings: Settings;
  /** Texts of `style` attributes that a page of the app writes as markup. */
  attributeStyles: readonly string[];
};

const hash = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

export function contentSecurityPolicy({ settings: s, attributeStyles }: PolicyInputs): string {
  const origin = (host: string) => `${s.scheme}://${host}`;
  const feedHosts = [s.contentHtmlHost, s.contentObjectsHost, s.appsHost, s.geoLookupHost];
  const pictureHosts = pictureHostsOf(s);
  const pool =
    s.account.userPoolEndpoint ?? `https://cognito-idp.${s.account.region}.amazonaws.com`;
  const connect = [
    "'self'",
    ...feedHosts.map(origin),
    pool,
    // Amplify trades the hosted sign-in's code for tokens there; always https.
    `https://${s.account.signInDomain}`,
    ...(s.analyticsCollector ? [new URL(s.analyticsCollector).origin] : []),
  ];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'", origin(s.contentHtmlHost)]],
    [
      'style-src-attr',
      attributeStyles.length ? ["'unsafe-hashes'", ...attributeStyles.map(hash)] : ["'none'"],
    ],
    // The check box draws its tick as an inline-data picture; feed pictures never come as
    // inline data (the app drops them before they reach an image).
    ['img-src', ["'self'", 'data:', ...pictureHosts.map(origin)]],
    ['font-src', ["'self'"]],
    ['connect-src', connect],
    // The player page is loaded as an inline-data document, so that it has an origin of its own;
    // only the app's code frames one (scripts are its own alone), and the page's own policy then
    // lets its frame show the player's host and nothing else, no inline data nor other site.
    ['frame-src', [origin(s.playerHost), 'data:']],
    // The phone player's streams, played by the browser's own <video>: the player host, for
    // media alone (its playlists and segments), and nothing else.
    ['media-src', [origin(s.playerHost)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${unique(values).join(' ')}`).join('; ');
}

/** What only a response header can say: no other site may frame the app. */
export function headerPolicy(metaPolicy: string): string {
  return `${metaPolicy}; frame-ancestors 'none'`;
}

const SCRIPT_TAG = /<script\b([^>]*)>([\s\S]*?)<\/script>/gi;
const POLICY_META = /<meta\s+http-equiv=["']Content-Security-Policy["'][^>]*>\s*/i;

/** A script written into the page itself would be refused by the policy: fail the build instead. */
export function refuseInlineScripts(html: string): void {
  for (const [, attributes = '', body = ''] of html.matchAll(SCRIPT_TAG)) {
    if (!/\bsrc\s*=/i.test(attributes) || body.trim() !== '') {
      throw new Error('index.html holds an inline script, which the content policy does not allow');
    }
  }
}

/** index.html with its policy: the template's placeholder replaced, or one put first in the head. */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const without = html.replace(POLICY_META, '');
  // Before any style or script, so the policy governs all of them.
  const head = /<head\b[^>]*>/i.exec(without);
  if (!head) throw new Error('index.html has no head');
  const at = head.index + head[0].length;
  const charset = /^\s*<meta\s+charset=[^>]*>/i.exec(without.slice(at));
  const cut = at + (charset ? charset[0].length : 0);
  return `${without.slice(0, cut)}\n    ${meta}${without.slice(cut)}`;
}

/** The policy that a served index.html carries in its meta element, if any. */
export function policyOf(html: string): string | undefined {
  const meta = POLICY_META.exec(html)?.[0];
  const content = meta && /content="([^"]*)"/i.exec(meta)?.[1];
  return content ? content.replace(/&quot;/g, '"') : undefined;
}
