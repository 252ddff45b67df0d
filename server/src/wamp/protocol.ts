/** WAMP v2 message codes of the roles this router plays (broker, and a dealer of its own procedures). */
export const MSG = {
  HELLO: 1,
  WELCOME: 2,
  ABORT: 3,
  CHALLENGE: 4,
  AUTHENTICATE: 5,
  GOODBYE: 6,
  ERROR: 8,
  PUBLISH: 16,
  PUBLISHED: 17,
  SUBSCRIBE: 32,
  SUBSCRIBED: 33,
  UNSUBSCRIBE: 34,
  UNSUBSCRIBED: 35,
  EVENT: 36,
  CALL: 48,
  CANCEL: 49,
  RESULT: 50,
  REGISTER: 64,
  UNREGISTER: 66,
  YIELD: 70,
} as const;

/**
 * These strings travel as they stand in ABORT and ERROR frames, and clients compare against them,
 * so changing a value changes the protocol and not only the code.
 */
export const ERRORS = {
  protocolViolation: 'wamp.error.protocol_violation',
  noSuchRealm: 'wamp.error.no_such_realm',
  noAuthMethod: 'wamp.error.no_auth_method',
  noSuchPrincipal: 'wamp.error.no_such_principal',
  authenticationFailed: 'wamp.error.authentication_failed',
  notAuthorized: 'wamp.error.not_authorized',
  invalidArgument: 'wamp.error.invalid_argument',
  invalidUri: 'wamp.error.invalid_uri',
  noSuchProcedure: 'wamp.error.no_such_procedure',
  noSuchSubscription: 'wamp.error.no_such_subscription',
  noSuchRegistration: 'wamp.error.no_such_registration',
  timeout: 'wamp.error.timeout',
  goodbyeAndOut: 'wamp.close.goodbye_and_out',
} as const;

export type Dict = Record<string, unknown>;

/**
 * `parseFrame` builds these, and `type` is the discriminant: a switch on it narrows the message to
 * its own fields. `args` and `kwargs` are optional because a client may leave the payload off.
 */
export type ClientMessage =
  | { type: typeof MSG.HELLO; realm: string; details: Dict }
  | { type: typeof MSG.AUTHENTICATE; signature: string; extra: Dict }
  | { type: typeof MSG.GOODBYE; details: Dict; reason: string }
  | { type: typeof MSG.ABORT; details: Dict; reason: string }
  | {
      type: typeof MSG.PUBLISH;
      request: number;
      options: Dict;
      topic: string;
      args?: unknown[];
      kwargs?: Dict;
    }
  | { type: typeof MSG.SUBSCRIBE; request: number; options: Dict; topic: string }
  | { type: typeof MSG.UNSUBSCRIBE; request: number; subscription: number }
  | {
      type: typeof MSG.CALL;
      request: number;
      options: Dict;
      procedure: string;
      args?: unknown[];
      kwargs?: Dict;
    }
  | { type: typeof MSG.CANCEL; request: number; options: Dict }
  | { type: typeof MSG.REGISTER; request: number; options: Dict; procedure: string }
  | { type: typeof MSG.UNREGISTER; request: number; registration: number };

/** Highest id WAMP allows: 2^53. */
export const MAX_ID = 2 ** 53;

/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out by hand; without
 * that, `[]` would pass as details or options.
 */
const isDict = (value: unknown): value is Dict =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * The range includes both ends: 0 and 2^53 pass, while -1, 1.5, "7" and 2^60 do not.
 */
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_ID;
/**
 * Checks the length only, 1 to 512 UTF-16 units, and leaves the characters as sent. Realms,
 * topics, procedures and closing reasons all go through it, so an empty reason makes a GOODBYE
 * malformed.
 */
const isUri = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= 512;

/**
 * Reads the optional tail of a frame. With `at` 4, a frame of 4 elements gives both fields
 * undefined, 5 gives args, 6 gives both and 7 is refused. Undefined as the whole answer means
 * malformed; an absent payload still yields an object, so callers can test the result for truth.
 */
function payload(frame: unknown[], at: number): { args?: unknown[]; kwargs?: Dict } | undefined {
  const args = frame[at];
  const kwargs = frame[at + 1];
  if (frame.length > at + 2) return undefined;
  // JSON has no undefined, so undefined here means the element is absent. An explicit null counts
  // as present and is refused.
  if (args !== undefined && !Array.isArray(args)) return undefined;
  if (kwargs !== undefined && !isDict(kwargs)) return undefined;
  return { args, kwargs };
}

/**
 * Reads one JSON frame of a client. Answers undefined for anything that is not a well-formed message a client
 * may send: the session then ends with a protocol violation.
 */
export function parseFrame(text: string): ClientMessage | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(frame) || frame.length === 0) return undefined;
  // Elements beyond the end of the frame come out undefined and fail the guards below. That is why
  // PUBLISH and CALL need no minimum length: `[16, 1, {}]` leaves `c` undefined and `isUri`
  // refuses it.
  const [type, a, b, c] = frame as unknown[];
  switch (type) {
    case MSG.HELLO:
      return frame.length === 3 && isUri(a) && isDict(b) ? { type, realm: a, details: b } : undefined;
    case MSG.AUTHENTICATE:
      return frame.length === 3 && typeof a === 'string' && isDict(b)
        ? { type, signature: a, extra: b }
        : undefined;
    // Both closing messages have the same layout, details before reason, unlike HELLO, where the
    // string comes first.
    case MSG.GOODBYE:
    case MSG.ABORT:
      return frame.length === 3 && isDict(a) && isUri(b) ? { type, details: a, reason: b } : undefined;
    case MSG.PUBLISH: {
      // `payload` also sets the upper bound on the frame's length, which the other cases check
      // with `frame.length`.
      const rest = payload(frame, 4);
      return isId(a) && isDict(b) && isUri(c) && rest
        ? { type, request: a, options: b, topic: c, ...rest }
        : undefined;
    }
    case MSG.SUBSCRIBE:
      return frame.length === 4 && isId(a) && isDict(b) && isUri(c)
        ? { type, request: a, options: b, topic: c }
        : undefined;
    case MSG.UNSUBSCRIBE:
      return frame.length === 3 && isId(a) && isId(b) ? { type, request: a, subscription: b } : undefined;
    case MSG.CALL: {
      const rest = payload(frame, 4);
      return isId(a) && isDict(b) && isUri(c) && rest
        ? { type, request: a, options: b, procedure: c, ...rest }
        : undefined;
    }
    case MSG.CANCEL:
      return frame.length === 3 && isId(a) && isDict(b) ? { type, request: a, options: b } : undefined;
    case MSG.REGISTER:
      return frame.length === 4 && isId(a) && isDict(b) && isUri(c)
        ? { type, request: a, options: b, procedure: c }
        : undefined;
    case MSG.UNREGISTER:
      return frame.length === 3 && isId(a) && isId(b) ? { type, request: a, registration: b } : undefined;
    default:
      // Codes that only the router sends, such as WELCOME or EVENT, end here too, as does a type
      // given as a string: the switch compares strictly.
      return undefined;
  }
}
