// The pool tests run Amplify as the web build does (jsdom: window, localStorage, the page's
// origin) but talk to a real pool over HTTP, so they borrow Node's own fetch, which jsdom lacks.
const { TestEnvironment } = require('jest-environment-jsdom');

const FROM_NODE = ['fetch', 'Headers', 'Request', 'Response', 'TextEncoder', 'TextDecoder'];

class AccountPoolEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of FROM_NODE) this.global[name] = globalThis[name];
  }
}

module.exports = AccountPoolEnvironment;
