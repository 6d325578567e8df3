// The pool tests run Amplify as the web build does (jsdom: window, localStorage, the page's
// origin) but talk to a real pool over HTTP, so they borrow Node's own fetch, which jsdom lacks.
// Requests to the hosted sign-in stand-in trust its certificate, made for this run, as a
// browser does once the viewer has accepted it.
const { request } = require('node:https');
const { TestEnvironment } = require('jest-environment-jsdom');

const FROM_NODE = ['fetch', 'Headers', 'Request', 'Response', 'TextEncoder', 'TextDecoder'];

function trustingFetch(domain, ca) {
  const origin = `https://${domain}`;
  return async function fetchTrustingStandIn(input, init = {}) {
    const url = typeof input === 'string' ? input : (input.url ?? String(input));
    if (!url.startsWith(`${origin}/`)) return fetch(input, init);
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    return new Promise((resolve, reject) => {
      const req = request(url, { method: init.method ?? 'GET', headers, ca }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => {
          const answer = new Headers();
          for (const [name, value] of Object.entries(res.headers)) {
            if (value !== undefined)
              answer.set(name, Array.isArray(value) ? value.join(', ') : value);
          }
          const body =
            res.statusCode === 204 || res.statusCode === 304 ? null : Buffer.concat(chunks);
          resolve(new Response(body, { status: res.statusCode, headers: answer }));
        });
      });
      req.on('error', reject);
      req.end(init.body);
    });
  };
}

class AccountPoolEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of FROM_NODE) this.global[name] = globalThis[name];
    const domain = process.env.HOSTED_SIGN_IN_TEST_DOMAIN;
    const ca = process.env.HOSTED_SIGN_IN_TEST_CA;
    if (domain && ca) this.global.fetch = trustingFetch(domain, ca);
  }
}

module.exports = AccountPoolEnvironment;
