// The HTML the feed server answers with: the stand-in for the video platform's player,
// the stand-in for the hosted sign-in page, and the analytics debug view. Everything is
// inline; nothing loads from outside this server.
import type { AnalyticsEvent } from './analytics';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const BASE_STYLE = `
  * { box-sizing: border-box; }
  html, body { margin: 0; height: 100%; background: #1A1A1A; color: #FFFFFF;
    font-family: Roboto, "Helvetica Neue", Arial, sans-serif; }
  a { color: #3BB23B; }
`;

/** The channel's style sheet that the player page links: a black page the frame fills. */
export const CHANNEL_CSS = `/* Canal Sorvan: página del reproductor */
html, body { margin: 0; padding: 0; width: 100%; height: 100%; background: #000000; overflow: hidden; }
#body { background: #000000; }
#player, #video { width: 100%; height: 100%; background: #000000; }
iframe { display: block; border: 0; background: #000000; }
`;

export type PlayerView = {
  entryId: string;
  playerId: string;
  live: boolean;
  /** What the fixtures know of the entry, if anything. */
  production?: string;
  chapter?: string;
  picture?: string;
};

export function playerPage(view: PlayerView): string {
  const known = view.live || view.production !== undefined;
  const heading = view.live
    ? 'Señal en vivo'
    : (view.production ?? (view.entryId ? 'Video no encontrado' : 'No se recibió ningún video'));
  const sub = view.live ? 'Canal Sorvan, en directo' : (view.chapter ?? '');
  const backdrop = view.picture ? `background-image: url("${escapeHtml(view.picture)}");` : '';
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(heading)} · Reproductor Canal Sorvan</title>
<style>${BASE_STYLE}
  body { display: flex; overflow: hidden; background: #000000; }
  .screen { position: relative; flex: 1; display: flex; align-items: center; justify-content: center;
    background: radial-gradient(circle at 50% 40%, #24452A 0%, #0B0B0B 70%) center / cover no-repeat; ${backdrop} }
  .screen::after { content: ""; position: absolute; inset: 0;
    background: linear-gradient(to top, rgba(0,0,0,.85) 0%, rgba(0,0,0,.2) 55%, rgba(0,0,0,.35) 100%); }
  .badge { position: absolute; top: 10px; right: 10px; z-index: 1; padding: 3px 8px; border-radius: 3px;
    font-size: 11px; font-weight: bold; letter-spacing: .08em; background: #3BB23B; }
  .badge.vod { background: #707070; }
  #play-button { z-index: 1; width: 56px; height: 56px; border-radius: 50%; border: 2px solid #FFFFFF;
    background: rgba(0,0,0,.45); color: #FFFFFF; font-size: 22px; cursor: pointer; }
  .info { position: absolute; left: 12px; right: 12px; bottom: 10px; z-index: 1; }
  .info h1 { margin: 0; font-size: 16px; }
  .info p { margin: 2px 0 0; font-size: 12px; color: #DCDCDC; }
  .progress { height: 3px; margin-top: 8px; background: rgba(255,255,255,.25); }
  .progress span { display: block; height: 100%; width: 0; background: #3BB23B; transition: width 30s linear; }
  .playing .progress span { width: 100%; }
  #external-link { position: absolute; top: 10px; left: 10px; z-index: 1; font-size: 11px; }
  #fullscreen-button { position: absolute; right: 10px; bottom: 10px; z-index: 2; padding: 2px 6px;
    border: 1px solid #FFFFFF; border-radius: 3px; background: rgba(0,0,0,.45); color: #FFFFFF; font-size: 14px; cursor: pointer; }
  code { font-size: 11px; color: #FFFFFF; }
</style>
</head>
<body data-entry-id="${escapeHtml(view.entryId)}" data-player-id="${escapeHtml(view.playerId)}" data-live="${view.live}" data-known="${known}">
<main class="screen" id="screen" aria-label="Reproductor de video">
  <a id="external-link" href="https://www.canalsorvan.com/" target="_top">canalsorvan.com</a>
  <span class="badge${view.live ? '' : ' vod'}" id="stream-kind">${view.live ? 'EN VIVO' : 'A LA CARTA'}</span>
  <button id="play-button" type="button" aria-label="Reproducir">&#9654;</button>
  <button id="fullscreen-button" type="button" aria-label="Pantalla completa">&#x26F6;</button>
  <div class="info">
    <h1 id="video-title">${escapeHtml(heading)}</h1>
    ${sub ? `<p id="video-subtitle">${escapeHtml(sub)}</p>` : ''}
    <p>Video <code id="entry-id">${escapeHtml(view.entryId)}</code><span id="live-state">${view.live ? ' · transmisión en vivo' : ''}</span></p>
    <div class="progress"><span></span></div>
  </div>
</main>
<script>
  // A stand-in has no video to play: the button only shows that the tap arrived.
  var screen = document.getElementById('screen');
  var button = document.getElementById('play-button');
  button.addEventListener('click', function () {
    var playing = screen.classList.toggle('playing');
    button.innerHTML = playing ? '&#10074;&#10074;' : '&#9654;';
    button.setAttribute('aria-label', playing ? 'Pausar' : 'Reproducir');
  });
  // In a browser the frames around the player let it open nothing itself: it asks the app.
  document.getElementById('external-link').addEventListener('click', function () {
    if (window.top !== window) window.top.postMessage({ type: 'player-open-link', url: this.href }, '*');
  });
  // A real player goes full screen from its own frame, which the pages around it must allow.
  document.getElementById('fullscreen-button').addEventListener('click', function () {
    var done = function (state) { document.body.setAttribute('data-fullscreen', state); };
    if (document.fullscreenElement) document.exitFullscreen().then(function () { done('off'); });
    else screen.requestFullscreen().then(function () { done('on'); }, function () { done('refused'); });
  });
</script>
</body>
</html>
`;
}

/** Only addresses that lead back into the app, or to this machine, are offered as the way back. */
function safeReturn(address: string | null): string | null {
  if (!address) return null;
  if (/^canalsorvan:\/\//i.test(address)) return address;
  if (/^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?(\/|$)/i.test(address))
    return address;
  return null;
}

export function signInPage(kind: 'authorize' | 'logout', query: URLSearchParams): string {
  const provider = query.get('identity_provider');
  let back: string | null;
  if (kind === 'authorize') {
    const redirect = safeReturn(query.get('redirect_uri'));
    // The way back carries the standard OAuth refusal, so the app sees a cancelled sign-in.
    back = redirect
      ? `${redirect}${redirect.includes('?') ? '&' : '?'}error=access_denied&error_description=${encodeURIComponent('Inicio de sesión externo no disponible en el entorno local')}${query.get('state') ? `&state=${encodeURIComponent(query.get('state') as string)}` : ''}`
      : null;
  } else {
    back = safeReturn(query.get('logout_uri') ?? query.get('redirect_uri'));
  }
  const title = kind === 'authorize' ? 'Inicio de sesión no disponible' : 'Sesión cerrada';
  const message =
    kind === 'authorize'
      ? `El inicio de sesión con ${provider ? escapeHtml(provider) : 'Facebook o Google'} no está disponible en el entorno local. Usa tu correo electrónico y tu contraseña en la aplicación.`
      : 'Cerraste la sesión. En el entorno local no hay página de inicio de sesión externa.';
  const link = back
    ? `<a id="back-link" href="${escapeHtml(back)}">Volver a la aplicación</a>`
    : '<a id="back-link" href="javascript:history.back()">Volver a la aplicación</a>';
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Canal Sorvan</title>
<style>${BASE_STYLE}
  main { max-width: 420px; margin: 0 auto; padding: 48px 24px; text-align: center; }
  h1 { font-size: 22px; font-weight: normal; }
  .bar { width: 50px; height: 3px; margin: 0 auto 24px; background: #3BB33B; }
  p { color: #DCDCDC; line-height: 1.5; }
  #back-link { display: inline-block; margin-top: 24px; padding: 10px 24px; border-radius: 4px;
    background: #3BB23B; color: #FFFFFF; text-decoration: none; }
</style>
</head>
<body>
<main>
  <h1>${title}</h1>
  <div class="bar"></div>
  <p id="message">${message}</p>
  ${link}
</main>
</body>
</html>
`;
}

function formatTime(at: string | number): string {
  const d = new Date(typeof at === 'number' ? at : Date.parse(at));
  return Number.isNaN(d.getTime())
    ? String(at)
    : d
        .toISOString()
        .replace('T', ' ')
        .replace(/\.\d+Z$/, ' UTC');
}

export function analyticsPage(events: readonly AnalyticsEvent[]): string {
  const rows = [...events]
    .reverse()
    .map((e) => {
      const params = Object.entries(e.params)
        .map(
          ([k, v]) =>
            `<span class="param"><b>${escapeHtml(k)}</b>=${escapeHtml(typeof v === 'string' ? v : JSON.stringify(v))}</span>`,
        )
        .join(' ');
      return `<tr data-seq="${e.seq}"><td>${e.seq}</td><td>${escapeHtml(formatTime(e.at))}</td><td class="name">${escapeHtml(e.name)}</td><td>${escapeHtml(e.userId ?? '')}</td><td>${params}</td></tr>`;
    })
    .join('\n');
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta http-equiv="refresh" content="2">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Eventos de analítica · Canal Sorvan</title>
<style>${BASE_STYLE}
  body { padding: 16px; }
  h1 { font-size: 20px; font-weight: normal; margin: 0 0 4px; }
  .bar { width: 50px; height: 3px; margin-bottom: 16px; background: #3BB33B; }
  table { width: 100%; border-collapse: collapse; font-size: 13px; }
  th, td { text-align: left; vertical-align: top; padding: 6px 8px; border-bottom: 1px solid #333333; }
  th { color: #707070; font-weight: normal; }
  td.name { color: #3BB23B; white-space: nowrap; }
  .param { display: inline-block; margin-right: 10px; }
  .param b { color: #DCDCDC; font-weight: normal; }
  .empty { color: #707070; }
</style>
</head>
<body>
<h1>Eventos de analítica</h1>
<div class="bar"></div>
<p class="empty">${events.length === 1 ? '1 evento' : `${events.length} eventos`}, del más reciente al más antiguo. La página se actualiza cada 2 segundos.</p>
<table>
<thead><tr><th>#</th><th>Hora</th><th>Evento</th><th>Usuario</th><th>Parámetros</th></tr></thead>
<tbody id="events">
${rows || '<tr><td colspan="5" class="empty">Todavía no llega ningún evento.</td></tr>'}
</tbody>
</table>
</body>
</html>
`;
}
