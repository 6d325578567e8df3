// The accounts the stand-in offers in place of Facebook's, Google's and Apple's own pages. Their
// e-mail addresses are nobody's, and none of them is the demo account, so a password never
// reaches them.
import type { FederatedProvider, ProviderProfile } from '../account-pool/federatedUsers';

export const STAND_IN_ACCOUNTS: Record<FederatedProvider, readonly ProviderProfile[]> = {
  Facebook: [
    {
      userId: '10160000000000001',
      given_name: 'Camila',
      family_name: 'Rojas',
      email: 'camila.rojas@facebook.example',
    },
    {
      userId: '10160000000000002',
      given_name: 'Julián',
      family_name: 'Ospina',
      email: 'julian.ospina@facebook.example',
    },
  ],
  Google: [
    {
      userId: '108000000000000000001',
      given_name: 'Valentina',
      family_name: 'Muñoz',
      email: 'valentina.munoz@gmail.example',
    },
    {
      userId: '108000000000000000002',
      given_name: 'Andrés',
      family_name: 'Cárdenas',
      email: 'andres.cardenas@gmail.example',
    },
  ],
  // Apple's ids are its own "sub" form. The first hides its address behind Apple's relay and
  // shares no name; the second shares its name, which Apple sends on the first sign-in only.
  SignInWithApple: [
    {
      userId: '001234.5f1e0c7d9a8b4c3e2f10a9b8c7d6e5f4.1203',
      email: 'x7k2m9q4pd@privaterelay.appleid.com',
    },
    {
      userId: '001234.9c8b7a6f5e4d3c2b1a0f9e8d7c6b5a49.1757',
      given_name: 'Sofía',
      family_name: 'Restrepo',
      email: 'sofia.restrepo@icloud.example',
    },
  ],
};

/** The provider as the stand-in's pages name it to the viewer. */
export const PROVIDER_TITLES: Record<FederatedProvider, string> = {
  Facebook: 'Facebook',
  Google: 'Google',
  SignInWithApple: 'Apple',
};

/** Providers that send the names on an account's first sign-in and never again. */
export const NAMES_ONCE: ReadonlySet<FederatedProvider> = new Set(['SignInWithApple']);
