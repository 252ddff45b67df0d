import type { FastifyError, FastifyInstance } from 'fastify';

import { loggable } from '../logText';

/** A refusal with the status and the text that the caller sees in `error`. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {
    super(message);
  }
}

/** A refusal over a limit, telling the caller after how many seconds to try again. */
export function tooMany(message: string, retryAfterMs: number): HttpError {
  return new HttpError(429, message, { 'Retry-After': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) });
}

const TEXTS: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This content type is not accepted here.',
  FST_REQ_FILE_TOO_LARGE: 'The picture is too large.',
  FST_FILES_LIMIT: 'Send one picture at a time.',
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_PROTO_VIOLATION: 'The form has a field that is not allowed.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the form as multipart/form-data.',
};

/** Every failure answers `{ error }`; unexpected ones are logged and say no more than that. */
export function installErrorHandling(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && !(error instanceof HttpError)) {
      log(
        `Error answering ${request.method} ${request.routeOptions.url ?? loggable(request.url.split('?')[0])}: ${error.stack ?? error.message}`,
      );
      return reply.code(500).send({ error: 'Something went wrong on our side. Please try again.' });
    }
    if (error instanceof HttpError) reply.headers(error.headers);
    const text = error.validation
      ? `The request is not valid: ${error.message}`
      : (TEXTS[error.code] ?? error.message);
    return reply.code(status).send({ error: text });
  });
  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send({ error: 'There is nothing at this address.' }),
  );
}

/** Fastify's JSON parser, except that an empty body is no body: the app sends its JSON content type on every request. */
export function acceptEmptyJson(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if ((body as string).trim() === '') return done(null, undefined);
    return parse(request, body as string, (error, value) =>
      error ? done(new HttpError(400, 'The request body is not valid JSON.'), undefined) : done(null, value),
    );
  });
}
