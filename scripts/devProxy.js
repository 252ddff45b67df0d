// In `npm start`, the development server of the web build passes the service's paths on to the service, so
// the page and its API share one origin and no request pays a CORS preflight. Sockets opened on the page's
// origin (the push relay, and the chat router's path) are passed on too.
const http = require('http');

const SERVICE_PATHS = /^\/(mobile|media|legal|dev)(\/|\?|$)/;
const CHAT_PATHS = /^\/ws(\/|\?|$)/;
const CONSOLE_PATHS = /^\/dev(\/|\?|$)/;
const CONSOLE_ONLY_HERE = 'The development console answers only on this machine.';
const NOT_ANSWERING = 'The development service does not answer.';

function isLoopback(address) {
  return !!address && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));
}

function answerJson(response, status, error) {
  if (!response.headersSent) response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify({ error }));
}

function passToService(target) {
  const service = new URL(target);
  return (request, response, next) => {
    if (!SERVICE_PATHS.test(request.url || '')) return next();
    // Through this server every request reaches the service from this machine, so the console's own check
    // of where a request comes from is made here, on the address of the one who asked.
    if (CONSOLE_PATHS.test(request.url || '') && !isLoopback(request.socket.remoteAddress))
      return answerJson(response, 403, CONSOLE_ONLY_HERE);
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
    outgoing.on('error', () => answerJson(response, 502, NOT_ANSWERING));
    request.pipe(outgoing);
  };
}

function headerLines(rawHeaders) {
  let text = '';
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) text += `${rawHeaders[i]}: ${rawHeaders[i + 1]}\r\n`;
  return text;
}

/** Passes one upgrade request on to `target` and joins the two sockets once the far end agrees. */
function forwardUpgrade(target, request, socket, head) {
  const far = new URL(target);
  const outgoing = http.request({
    hostname: far.hostname,
    port: far.port,
    path: request.url,
    method: request.method,
    headers: request.headers,
  });
  socket.on('error', () => outgoing.destroy());
  outgoing.on('upgrade', (answer, upstream, upstreamHead) => {
    socket.write(`HTTP/1.1 101 Switching Protocols\r\n${headerLines(answer.rawHeaders)}\r\n`);
    if (upstreamHead.length) socket.write(upstreamHead);
    if (head.length) upstream.write(head);
    upstream.on('error', () => socket.destroy());
    socket.on('error', () => upstream.destroy());
    upstream.on('close', () => socket.destroy());
    socket.on('close', () => upstream.destroy());
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  // The far end refused the upgrade: its answer goes back as it stands.
  outgoing.on('response', (answer) => {
    socket.write(
      `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n${headerLines(answer.rawHeaders)}\r\n`,
    );
    answer.pipe(socket);
  });
  outgoing.on('error', () => {
    if (socket.destroyed) return;
    const body = JSON.stringify({ error: NOT_ANSWERING });
    socket.end(
      `HTTP/1.1 502 Bad Gateway\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  });
  outgoing.end();
}

const passing = new WeakSet();

/**
 * Makes `server` pass on the upgrades that `route` gives a target for, ahead of its own upgrade handlers (the
 * development server's own sockets, which close every other path).
 */
function passUpgrades(server, route) {
  if (passing.has(server)) return;
  passing.add(server);
  const emit = server.emit;
  server.emit = function emitPassingUpgrades(event, request, socket, head) {
    const target = event === 'upgrade' ? route(request.url || '') : undefined;
    if (!target) return emit.apply(this, arguments);
    forwardUpgrade(target, request, socket, head);
    return true;
  };
}

/** Where a socket opened on the page's origin goes: the service, the chat router, or the development server. */
function upgradeRoute(target, chatTarget) {
  return (url) => {
    if (SERVICE_PATHS.test(url)) return target;
    if (chatTarget && CHAT_PATHS.test(url)) return chatTarget;
    return undefined;
  };
}

/**
 * Wraps Metro's middleware: the service's paths go to `target`, everything else to Metro. The HTTP server is
 * known here only from a request; the page's bundle passes this way before the page can open a socket.
 */
function withServicePaths(target, { chatTarget } = {}) {
  const route = upgradeRoute(target, chatTarget);
  return (metro) => {
    const toService = passToService(target);
    return (request, response, next) => {
      const server = request.socket && request.socket.server;
      if (server) passUpgrades(server, route);
      toService(request, response, () => metro(request, response, next));
    };
  };
}

module.exports = { withServicePaths, passUpgrades, upgradeRoute, SERVICE_PATHS };
