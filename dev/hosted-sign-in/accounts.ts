// The accounts the stand-in offers in place of Facebook's and Google's own pages. Their e-mail
// addresses are nobody's, and none of them is the demo account, so a password never reaches them.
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
};
