// The web build's host as the template deploys it: the headers it sends, which addresses get
// index.html, the private bucket behind it, and the two link files uploaded beside the build.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { LINK_PATHS } from '../../app.config';
import { contentSecurityPolicy, headerPolicy } from '../../dev/web/contentPolicy';
import { SECURITY_HEADERS } from '../../dev/web/serveStatic';
import { OFFLINE, WITH_HOSTS, synthesize, type Synthesized } from '../testing/synthesize';
import { appIdsOf, linkFiles } from './linkFiles';
import { checkBuild, uploadCommands } from './publish';

let plain: Synthesized;
let hosted: Synthesized;

beforeAll(() => {
  plain = synthesize(OFFLINE);
  hosted = synthesize(WITH_HOSTS);
});
afterAll(() => {
  plain.remove();
  hosted.remove();
});

const headersOf = (synth: Synthesized) =>
  Object.values(synth.resources('AWS::CloudFront::ResponseHeadersPolicy'))[0]!.Properties
    .ResponseHeadersPolicyConfig;
const distributionOf = (synth: Synthesized) =>
  Object.values(synth.resources('AWS::CloudFront::Distribution'))[0]!.Properties.DistributionConfig;

/** The policy the web export writes into index.html for a build given the stack's outputs. */
function exportedPolicy(synth: Synthesized): string {
  const printed = execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '../../dev/web/printBuildInputs.ts')],
    {
      env: {
        ...process.env,
        EXPO_PUBLIC_APP_PROFILE: 'production',
        EXPO_PUBLIC_POOL_REGION: synth.json.Outputs.PoolRegion.Value,
        EXPO_PUBLIC_SIGN_IN_DOMAIN: synth.json.Outputs.SignInDomain.Value,
      },
      encoding: 'utf8',
    },
  );
  return contentSecurityPolicy(JSON.parse(printed));
}

describe('the headers of every answer', () => {
  it.each([
    ['the prefix sign-in domain', () => plain],
    ['a custom sign-in host', () => hosted],
  ])(
    "send the content policy of the build's index.html, with frame-ancestors, for %s",
    (_label, synth) => {
      const csp = headersOf(synth()).SecurityHeadersConfig.ContentSecurityPolicy;
      expect(csp).toEqual({
        ContentSecurityPolicy: headerPolicy(exportedPolicy(synth())),
        Override: true,
      });
      expect(csp.ContentSecurityPolicy).toContain(
        `https://${synth().json.Outputs.SignInDomain.Value}`,
      );
    },
    30_000,
  );

  it('send what the local static server sends, and HSTS', () => {
    const config = headersOf(plain);
    const security = config.SecurityHeadersConfig;
    const sent: Record<string, string> = {
      'X-Content-Type-Options': security.ContentTypeOptions.Override ? 'nosniff' : '',
      'Referrer-Policy': security.ReferrerPolicy.ReferrerPolicy,
      ...Object.fromEntries(
        (config.CustomHeadersConfig.Items as { Header: string; Value: string }[]).map((h) => [
          h.Header,
          h.Value,
        ]),
      ),
    };
    expect(sent).toEqual(SECURITY_HEADERS);
    expect(security.StrictTransportSecurity.AccessControlMaxAgeSec).toBeGreaterThanOrEqual(
      365 * 24 * 3600,
    );
  });
});

describe("the app's addresses", () => {
  const code = () =>
    Object.values(plain.resources('AWS::CloudFront::Function'))[0]!.Properties.FunctionCode;
  const route = (uri: string): string => {
    const handler = runInNewContext(`${code()}\nhandler`) as (event: object) => { uri: string };
    return handler({ request: { method: 'GET', uri, headers: {}, querystring: {} } }).uri;
  };

  it.each([
    '/',
    '/inicio',
    '/inicio/',
    '/bienvenida',
    '/registro/confirmar-codigo',
    '/recuperar-contrasena/nueva-contrasena',
    '/produccion/12',
    '/produccion/12/capitulo/0_abc',
    '/en-vivo/capitulo/0_5tmmh25f',
    '/perfil',
    '/Loading',
    '/Authentication',
  ])('%s is the app: index.html', (uri) => {
    expect(route(uri)).toBe('/index.html');
  });

  it.each([
    '/index.html',
    '/static/js/x.js',
    '/_expo/static/js/web/entry-0123abcd.js',
    '/assets/assets/logo.9f86d081.png',
    '/favicon.ico',
    '/.well-known/apple-app-site-association',
    '/.well-known/assetlinks.json',
    '/.well-known/otro',
  ])('%s passes through as it is', (uri) => {
    expect(route(uri)).toBe(uri);
  });

  it('never answers a missing file with the page', () => {
    const config = distributionOf(plain);
    expect(config.CustomErrorResponses).toBeUndefined();
    expect(config.DefaultCacheBehavior.FunctionAssociations).toEqual([
      expect.objectContaining({ EventType: 'viewer-request' }),
    ]);
  });
});

describe('the bucket', () => {
  it('is private, encrypted, logged and refuses plain http', () => {
    plain.template.hasResourceProperties('AWS::S3::Bucket', {
      PublicAccessBlockConfiguration: {
        BlockPublicAcls: true,
        BlockPublicPolicy: true,
        IgnorePublicAcls: true,
        RestrictPublicBuckets: true,
      },
      BucketEncryption: {
        ServerSideEncryptionConfiguration: [
          { ServerSideEncryptionByDefault: { SSEAlgorithm: 'AES256' } },
        ],
      },
      LoggingConfiguration: { DestinationBucketName: { Ref: logsBucket() } },
    });
    for (const policy of Object.values(plain.resources('AWS::S3::BucketPolicy'))) {
      expect(policy.Properties.PolicyDocument.Statement).toContainEqual(
        expect.objectContaining({
          Effect: 'Deny',
          Condition: { Bool: { 'aws:SecureTransport': 'false' } },
        }),
      );
    }
  });

  it('is read by this distribution alone, through origin access control', () => {
    const [origin] = distributionOf(plain).Origins;
    expect(origin.OriginAccessControlId).toBeDefined();
    expect(origin.S3OriginConfig.OriginAccessIdentity).toBe('');
    const site = Object.entries(plain.resources('AWS::S3::BucketPolicy')).find(
      ([, p]) => p.Properties.Bucket.Ref !== logsBucket(),
    )![1];
    const allows = site.Properties.PolicyDocument.Statement.filter(
      (s: { Effect: string }) => s.Effect === 'Allow',
    );
    expect(allows).toEqual([
      expect.objectContaining({
        Principal: { Service: 'cloudfront.amazonaws.com' },
        Condition: { StringEquals: { 'AWS:SourceArn': expect.anything() } },
      }),
    ]);
  });

  function logsBucket() {
    return Object.keys(plain.resources('AWS::S3::Bucket')).find((id) => id.startsWith('WebLogs'));
  }
});

describe('a custom web host', () => {
  it('is served with its certificate and TLS 1.2 at least', () => {
    const config = distributionOf(hosted);
    expect(config.Aliases).toEqual(['ver.canalsorvan.com']);
    expect(config.ViewerCertificate).toEqual({
      AcmCertificateArn: 'arn:aws:acm:us-east-1:111111111111:certificate/web-ejemplo',
      MinimumProtocolVersion: 'TLSv1.2_2021',
      SslSupportMethod: 'sni-only',
    });
    expect(hosted.json.Outputs.WebOrigin.Value).toBe('https://ver.canalsorvan.com');
  });
});

describe('the link files', () => {
  const settings = { appleTeamId: 'EJEMPLO000', androidCertSha256: ['AA:BB', 'CC:DD'] };
  const files = linkFiles(settings, appIdsOf());
  const file = (name: string) => files.find((f) => f.path === `/.well-known/${name}`)!;

  it("claim the iOS app's link paths for the team's app id, as JSON", () => {
    const association = file('apple-app-site-association');
    expect(association.contentType).toBe('application/json');
    expect(JSON.parse(association.body)).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['EJEMPLO000.com.canalsorvan.app'],
            components: [{ '/': '/produccion/*' }, { '/': '/en-vivo/capitulo/*' }],
          },
        ],
      },
    });
    expect(LINK_PATHS).toEqual(['/produccion', '/en-vivo/capitulo']);
  });

  it('let the Android package handle the links, signed by the given certificates', () => {
    expect(JSON.parse(file('assetlinks.json').body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.canalsorvan.app',
          sha256_cert_fingerprints: ['AA:BB', 'CC:DD'],
        },
      },
    ]);
  });

  it('are uploaded with their type before the page, and the page last', () => {
    const commands = uploadCommands('dist/web', 'canal-sorvan-web', files).map((c) => c.join(' '));
    expect(commands).toHaveLength(4);
    expect(commands[0]).toMatch(/^s3 sync dist\/web s3:\/\/canal-sorvan-web .*--exclude \*\.html/);
    expect(commands[1]).toBe(
      's3 cp dist/web/.well-known/apple-app-site-association s3://canal-sorvan-web/.well-known/apple-app-site-association --content-type application/json --cache-control no-cache',
    );
    expect(commands[3]).toMatch(/--include \*\.html .*--cache-control no-cache$/);
    expect(() => uploadCommands('dist/web', 'x; rm -rf /', files)).toThrow(/Not a bucket/);
  });

  it.each([
    ['a page without a policy', '<html><head></head></html>', /no content policy/],
    [
      'a local build',
      `<meta http-equiv="Content-Security-Policy" content="connect-src 'self' http://127.0.0.1:9229" />`,
      /local build/,
    ],
  ])('are never uploaded with %s', (_label, html, refusal) => {
    expect(() => checkBuild(html)).toThrow(refusal);
  });
});
