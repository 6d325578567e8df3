/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import makeConfig from '../../app.config';
import { RETURN_AFTER_SIGN_IN, RETURN_AFTER_SIGN_OUT } from '../services/account/AccountConfig';

type Mod = (config: Record<string, unknown>) => Promise<{ modResults: unknown }>;

function configFor(
  profile: string | undefined,
): ExpoConfig & { mods: Record<string, Record<string, Mod>> } {
  const saved = process.env.EXPO_PUBLIC_APP_PROFILE;
  if (profile === undefined) delete process.env.EXPO_PUBLIC_APP_PROFILE;
  else process.env.EXPO_PUBLIC_APP_PROFILE = profile;
  try {
    return makeConfig({
      config: {},
      projectRoot: '.',
      staticConfigPath: null,
      packageJsonPath: null,
    } as never) as never;
  } finally {
    process.env.EXPO_PUBLIC_APP_PROFILE = saved;
  }
}

async function androidManifestOf(config: ReturnType<typeof configFor>) {
  const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
  const { modResults } = await config.mods.android!.manifest!({
    ...config,
    modResults: manifest,
    modRequest: {},
  });
  return (modResults as typeof manifest).manifest.application[0]!.$ as Record<string, string>;
}

async function networkSecurityFileOf(config: ReturnType<typeof configFor>) {
  const root = await mkdtemp(path.join(tmpdir(), 'android-'));
  try {
    await config.mods.android!.dangerous!({
      ...config,
      modResults: {},
      modRequest: { platformProjectRoot: root },
    });
    return await readFile(
      path.join(root, 'app/src/main/res/xml/network_security_config.xml'),
      'utf8',
    );
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

/** Hosts the Android file lets through in plain http. */
const cleartextHosts = (xml: string) =>
  [
    ...xml.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
  ].flatMap((block) => [...block[1]!.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((d) => d[1]));

describe('cleartext traffic in native builds', () => {
  it.each([
    ['production', 'production', [], false],
    ['local', 'local', ['127.0.0.1', 'localhost'], true],
    ['local when no profile is given', undefined, ['127.0.0.1', 'localhost'], true],
  ])('%s', async (_label, profile, loopback, localNetworking) => {
    const config = configFor(profile);

    const application = await androidManifestOf(config);
    expect(application['android:usesCleartextTraffic']).toBe('false');
    expect(application['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    const xml = await networkSecurityFileOf(config);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(cleartextHosts(xml)).toEqual(loopback);
    expect(xml).not.toMatch(/includeSubdomains="true"/);

    const ats = config.ios?.infoPlist?.NSAppTransportSecurity as Record<string, unknown>;
    expect(ats).toMatchObject({
      NSAllowsArbitraryLoads: false,
      NSAllowsArbitraryLoadsInWebContent: false,
      NSAllowsArbitraryLoadsForMedia: false,
      NSAllowsLocalNetworking: localNetworking,
    });
    const exceptions = (ats.NSExceptionDomains ?? {}) as Record<string, Record<string, unknown>>;
    expect(Object.keys(exceptions)).toEqual(profile === 'production' ? [] : ['localhost']);
  });
});

describe('the hosted sign-in returns to the app', () => {
  // The phone's auth session ends on the return address, which only opens the app when the app
  // claims its scheme, as written and lower-cased, as some browsers hand it on.
  it.each(['local', 'production'])('in the %s profile', (profile) => {
    const schemes = [configFor(profile).scheme].flat();
    for (const address of [RETURN_AFTER_SIGN_IN, RETURN_AFTER_SIGN_OUT]) {
      const scheme = address.slice(0, address.indexOf('://'));
      expect(schemes).toEqual(expect.arrayContaining([scheme, scheme.toLowerCase()]));
    }
  });
});
