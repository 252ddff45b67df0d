// In `npm start`, the development server of the web build passes the service's paths on to the service, so
// the page and its API share one origin and no request pays a CORS preflight.
const http = require('http');

const SERVICE_PATHS = /^\/(mobile|media|legal|dev)(\/|\?|$)/;

function passToService(target) {
  const service = new URL(target);
  return (request, response, next) => {
    if (!SERVICE_PATHS.test(request.url || '')) return next();
    const outgoing = http.request(
      {
        hostname: service.hostname,
        port: service.port,
        path: request.url,
        method: request.method,
        headers: { ...request.headers, host: request.headers.host },
      },
      (answer) => {
        response.writeHead(answer.statusCode || 502, answer.headers);
        answer.pipe(response);
      },
    );
    outgoing.on('error', () => {
      if (!response.headersSent) response.writeHead(502, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: 'The development service does not answer.' }));
    });
    request.pipe(outgoing);
  };
}

/** Wraps Metro's middleware: the service's paths go to `target`, everything else to Metro. */
function withServicePaths(target) {
  return (metro) => {
    const toService = passToService(target);
    return (request, response, next) => toService(request, response, () => metro(request, response, next));
  };
}

module.exports = { withServicePaths, SERVICE_PATHS };
