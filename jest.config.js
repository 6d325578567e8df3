// Each layer of tests is one project; their files live in jest/ so each can grow on its own.
const fs = require('fs');
const path = require('path');

const dir = path.join(__dirname, 'jest');
const projects = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.project.js'))
  .sort()
  .map((f) => require(path.join(dir, f)));

module.exports = { projects };
