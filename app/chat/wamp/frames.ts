import { isRecord } from '@/format/guards';

/** Message type codes of the WAMP v2 basic profile that this client speaks. */
export const Code = {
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
  EVENT: 36,
  CALL: 48,
  RESULT: 50,
} as const;

export type Dict = Readonly<Record<string, unknown>>;
export type Args = readonly unknown[];

/** A frame from the router, checked field by field. */
export type Incoming =
  | { readonly type: 'WELCOME'; readonly session: number; readonly details: Dict }
  | { readonly type: 'ABORT'; readonly details: Dict; readonly reason: string }
  | { readonly type: 'CHALLENGE'; readonly method: string; readonly extra: Dict }
  | { readonly type: 'GOODBYE'; readonly details: Dict; readonly reason: string }
  | {
      readonly type: 'ERROR';
      readonly requestType: number;
      readonly request: number;
      readonly details: Dict;
      readonly error: string;
      readonly args: Args;
      readonly kwargs: Dict;
    }
  | { readonly type: 'PUBLISHED'; readonly request: number; readonly publication: number }
  | { readonly type: 'SUBSCRIBED'; readonly request: number; readonly subscription: number }
  | {
      readonly type: 'EVENT';
      readonly subscription: number;
      readonly publication: number;
      readonly details: Dict;
      readonly args: Args;
      readonly kwargs: Dict;
    }
  | {
      readonly type: 'RESULT';
      readonly request: number;
      readonly details: Dict;
      readonly args: Args;
      readonly kwargs: Dict;
    };

const MAX_ID = 2 ** 53;
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_ID;
const isText = (value: unknown): value is string => typeof value === 'string';
const optionalArgs = (value: unknown): Args | undefined =>
  value === undefined ? [] : Array.isArray(value) ? value : undefined;
const optionalKwargs = (value: unknown): Dict | undefined =>
  value === undefined ? {} : isRecord(value) ? value : undefined;

/** Reads one text frame; anything that is not a well-formed frame of a type we expect gives undefined. */
export function parseFrame(text: unknown): Incoming | undefined {
  if (typeof text !== 'string') return undefined;
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!Array.isArray(frame)) return undefined;
  const [code, a, b, c, d, e, f] = frame as unknown[];
  switch (code) {
    case Code.WELCOME:
      return isId(a) && isRecord(b) ? { type: 'WELCOME', session: a, details: b } : undefined;
    case Code.ABORT:
      return isRecord(a) && isText(b) ? { type: 'ABORT', details: a, reason: b } : undefined;
    case Code.CHALLENGE:
      return isText(a) && isRecord(b) ? { type: 'CHALLENGE', method: a, extra: b } : undefined;
    case Code.GOODBYE:
      return isRecord(a) && isText(b) ? { type: 'GOODBYE', details: a, reason: b } : undefined;
    case Code.ERROR: {
      const args = optionalArgs(e);
      const kwargs = optionalKwargs(f);
      return isId(a) && isId(b) && isRecord(c) && isText(d) && args && kwargs
        ? { type: 'ERROR', requestType: a, request: b, details: c, error: d, args, kwargs }
        : undefined;
    }
    case Code.PUBLISHED:
      return isId(a) && isId(b) ? { type: 'PUBLISHED', request: a, publication: b } : undefined;
    case Code.SUBSCRIBED:
      return isId(a) && isId(b) ? { type: 'SUBSCRIBED', request: a, subscription: b } : undefined;
    case Code.EVENT: {
      const args = optionalArgs(d);
      const kwargs = optionalKwargs(e);
      return isId(a) && isId(b) && isRecord(c) && args && kwargs
        ? { type: 'EVENT', subscription: a, publication: b, details: c, args, kwargs }
        : undefined;
    }
    case Code.RESULT: {
      const args = optionalArgs(c);
      const kwargs = optionalKwargs(d);
      return isId(a) && isRecord(b) && args && kwargs
        ? { type: 'RESULT', request: a, details: b, args, kwargs }
        : undefined;
    }
    default:
      return undefined;
  }
}
