import type { PortalLink } from './settings';

export const PORTAL_LINKS: PortalLink[] = [
  { label: 'Canal Sorvan', address: 'https://www.canalsorvan.com' },
  { label: 'Sorvan Noticias', address: 'https://noticias.canalsorvan.com' },
  { label: 'Sorvan Play', address: 'https://play.canalsorvan.com' },
];
