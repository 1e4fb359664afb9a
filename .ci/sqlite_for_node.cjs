// Loaded with --require when the suites run on a second Node version: `better-sqlite3` then resolves to a copy whose
// addon was built for that version (LENSORA_SQLITE_PACKAGE), so the project's own build, for the machine's Node,
// stays as it is. Backends the tests start inherit it through NODE_OPTIONS; jest maps the module itself.
const Module = require('node:module');

const target = process.env.LENSORA_SQLITE_PACKAGE;
if (target) {
  const resolve = Module._resolveFilename;
  Module._resolveFilename = function (request, ...rest) {
    return resolve.call(this, request === 'better-sqlite3' ? target : request, ...rest);
  };
}
