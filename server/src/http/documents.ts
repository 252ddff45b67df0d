/*
 * Lists a tenancy's documents and sends single ones, in both cases passing the tenancy through
 * ownTenancy for the calling user before anything is answered.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { ownTenancy, userOf } from './guard';
import { findPage, listPages, sendPage } from './pages';

/** Tenancy documents: the list, and each document served to the tenants of its tenancy only. */
export function documentRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { tenancy: string } }>('/tenancy-documents/:tenancy', async (request) => {
      const tenancy = ownTenancy(ctx, userOf(request), request.params.tenancy);
      return listPages(ctx, tenancy, 'documents', (name) => `/mobile/tenancy-documents/document/${name}`).map(
        ({ id, ...document }) => ({
          document_id: id,
          ...document,
        }),
      );
    });

    app.get<{ Params: { name: string } }>('/tenancy-documents/document/:name', async (request, reply) => {
      const document = findPage(ctx, 'documents', request.params.name);
      // The tenancy is taken from the document found, not from the request. ownTenancy is
      // evaluated as an argument, so a refusal there comes before sendPage starts.
      return sendPage(ctx, reply, document, ownTenancy(ctx, userOf(request), document.tenancy_id));
    });
  };
}
