/*
 * Serves PNG pictures from two routes, one for samples produced by name and one for uploads read
 * from disk. Both answer 404 when the name has the wrong form or nothing is found, and both let
 * caches keep a picture for one day.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { samplePicture } from '../media/pictures';
import { HttpError } from './errors';
import { UPLOAD_FILE } from './uploads';

/** Pictures: the sample ones, drawn on first use, and the uploaded ones, found through their record. */
export function mediaRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { name: string } }>('/media/sample/:name', async (request, reply) => {
      // The captured part excludes the extension: "room-2.png" asks for "room-2".
      const match = /^([a-zA-Z0-9-]+)\.png$/.exec(request.params.name);
      const png = match ? samplePicture(match[1]) : undefined;
      if (!png) throw new HttpError(404, 'There is no such picture.');
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    });

    app.get<{ Params: { file: string } }>('/media/uploads/:file', async (request, reply) => {
      const file = request.params.file;
      // The row decides what exists: a file in the uploads folder without a record gets 404.
      const upload = UPLOAD_FILE.test(file)
        ? (ctx.db.prepare('SELECT file, mime FROM uploads WHERE file = ?').get(file) as
            { file: string; mime: string } | undefined)
        : undefined;
      if (!upload) throw new HttpError(404, 'There is no such picture.');
      // The type comes from the record, and nosniff tells the browser to keep to it.
      return reply
        .type(upload.mime)
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=86400')
        .sendFile(upload.file, ctx.uploadsDir);
    });
  };
}
