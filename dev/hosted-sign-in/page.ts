// The stand-in's own pages: the provider's account chooser and the error page. Plain HTML with
// no script, so the pages work with any content policy and a keyboard reaches every choice.
import type { FederatedProvider, ProviderProfile } from '../account-pool/federatedUsers';
import { PROVIDER_TITLES } from './accounts';

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );

const STYLE = `
  body { margin: 0; font-family: Roboto, Arial, sans-serif; background: #1A1A1A; color: #FFFFFF; font-size: 100%; }
  main { max-width: 28rem; margin: 0 auto; padding: 2rem 1.25rem; }
  h1 { font-size: 1.5rem; margin: 0 0 0.5rem; }
  p { line-height: 1.4; }
  ul { list-style: none; padding: 0; margin: 1.5rem 0; }
  li { margin: 0 0 0.75rem; }
  a.opcion { display: block; padding: 0.9rem 1rem; border-radius: 6px; color: #FFFFFF; text-decoration: none; font-size: 1.1rem; }
  a.opcion small { display: block; color: #DDDDDD; font-size: 0.9rem; margin-top: 0.2rem; }
  a.Facebook { background: #3F5C9A; }
  a.Google { background: #E5E5E5; color: #000000; }
  a.Google small { color: #333333; }
  a.SignInWithApple { background: #FFFFFF; color: #000000; }
  a.SignInWithApple small { color: #333333; }
  a.cancelar { display: inline-block; padding: 0.75rem 1rem; color: #FFFFFF; border: 1px solid #707070; border-radius: 6px; text-decoration: none; }
  a:focus-visible { outline: 3px solid #3BB23B; outline-offset: 2px; }
`;

function document(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/** How an account is offered: by its name, or by its address when it shares no name. */
function shownAs(account: ProviderProfile): string {
  const name = [account.given_name, account.family_name].filter(Boolean).join(' ');
  return name || account.email;
}

export function chooserPage(
  provider: FederatedProvider,
  accounts: readonly ProviderProfile[],
  choiceAddress: (index: number) => string,
  cancelAddress: string,
): string {
  const options = accounts
    .map(
      (account, index) => `<li><a class="opcion ${provider}" href="${escape(choiceAddress(index))}">
Continuar como ${escape(shownAs(account))}<small>${escape(account.email)}</small></a></li>`,
    )
    .join('\n');
  const title = PROVIDER_TITLES[provider];
  return document(
    `Ingresa con ${title}`,
    `<h1>Ingresa con ${title}</h1>
<p>Página de prueba que hace las veces de ${title}. Elige la cuenta con la que Canal Sorvan te conocerá.</p>
<ul aria-label="Cuentas de ${title}">
${options}
</ul>
<a class="cancelar" href="${escape(cancelAddress)}">Cancelar</a>`,
  );
}

export function errorPage(error: string, description: string): string {
  return document(
    'No se pudo ingresar',
    `<h1>No se pudo ingresar</h1>
<p>La solicitud de ingreso no es válida: ${escape(description)}</p>
<p>Código: <code>${escape(error)}</code></p>`,
  );
}

export function homePage(): string {
  return document(
    'Dominio de ingreso local',
    `<h1>Dominio de ingreso local</h1>
<p>El certificado de este servicio fue aceptado. Ya puedes volver a la app y usar «Ingresa con Facebook», «Ingresa con Google» o, en iOS, «Continuar con Apple».</p>`,
  );
}
