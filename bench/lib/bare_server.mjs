// The backend baseline: a bare Fastify route per path answering fixed bytes from memory.
// Reads { "<path>": { "file": "...", "type": "..." } } from the file named on the command line; prints its port.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const routes = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const app = Fastify({ logger: false });
for (const [path, { file, type }] of Object.entries(routes)) {
  const bytes = readFileSync(file);
  app.get(path, (_request, reply) => {
    reply.type(type).send(bytes);
  });
}
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`bare server listening on ${/** @type {import('node:net').AddressInfo} */ (app.server.address()).port}`);
process.on('SIGTERM', () => app.close().then(() => process.exit(0)));
