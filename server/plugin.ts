// A plugin whose hooks and decorators belong to the instance that registers it
// (what fastify-plugin does: Fastify reads these well-known symbols).
import type { FastifyPluginAsync } from 'fastify';

export function namedPlugin<Options extends Record<string, unknown>>(
  name: string,
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  const marked = plugin as FastifyPluginAsync<Options> & Record<symbol, unknown>;
  marked[Symbol.for('skip-override')] = true;
  marked[Symbol.for('fastify.display-name')] = name;
  marked[Symbol.for('plugin-meta')] = { name, fastify: '5.x' };
  return marked;
}
