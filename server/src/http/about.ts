/*
 * Answers a GET on the root of its mount point with the service's name and version and the
 * addresses built on its public URL.
 */
import type { FastifyInstance } from 'fastify';

import packageJson from '../../../package.json';
import type { ServiceContext } from '../context';
import { RELAY_PATH } from '../push/relay';

export const SERVICE_NAME = 'Nestwick development service';

/** What "/mobile" answers: which service this is, and where its console is. */
export function aboutRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get('/', async () => {
      const base = ctx.publicUrl();
      // Replacing the leading http also turns https into wss.
      return {
        service: SERVICE_NAME,
        version: packageJson.version,
        api: `${base}/mobile`,
        console: `${base}/dev`,
        push_relay: `${base.replace(/^http/, 'ws')}${RELAY_PATH}`,
      };
    });
  };
}
