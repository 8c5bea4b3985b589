// A bare Fastify 5 server that answers each given path with a fixed body: the yardstick the API
// bench measures the real routes against. Reads {path: {type, body}} from the file in argv[2]
// and prints its port once listening.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const replies = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const app = Fastify({ logger: false });
for (const [path, { type, body }] of Object.entries(replies)) {
  app.get(path, (_request, reply) => {
    reply.type(type).send(body);
  });
}
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(address);
