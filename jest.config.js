// Each layer of tests is one project; their files live in jest/ so each can grow on its own.
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, 'jest');
const projects = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.project.js'))
  .sort()
  .map((f) => require(path.join(dir, f)));

// The first test of a screen file draws the whole app while its modules load; with both
// platforms' projects in one run on a busy machine, that alone can pass Jest's 5 s default.
// (A global setting: Jest ignores it inside a project.) Half the cores: a screen file's worker
// holds several hundred MB, and with every core taken a second run beside this one (or the
// browser tests) ran the machine out of memory.
module.exports = { projects, testTimeout: 20_000, maxWorkers: '50%' };
