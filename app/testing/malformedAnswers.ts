import type { ApiResponse } from '@/api/Api';

/** A small deterministic generator, so that a failing case can be run again. */
export function seededRandom(seed: number) {
  let value = seed >>> 0 || 1;
  return () => {
    value ^= value << 13;
    value ^= value >>> 17;
    value ^= value << 5;
    return (value >>> 0) / 4294967296;
  };
}

const SCALARS: unknown[] = [
  null,
  undefined,
  '',
  'text',
  '<html>502</html>',
  0,
  -1,
  3.5,
  true,
  false,
  NaN,
  '[]',
  '{',
];

/**
 * Bodies a broken or hostile service could send: scalars, empty and nested records, lists of junk,
 * records that carry some expected field names with the wrong kind of value.
 */
export function malformedBody(random: () => number, fieldNames: readonly string[] = [], depth = 0): unknown {
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const kind = Math.floor(random() * (depth > 2 ? 2 : 6));
  switch (kind) {
    case 0:
      return pick(SCALARS);
    case 1:
      return {};
    case 2:
      return Array.from({ length: Math.floor(random() * 4) }, () =>
        malformedBody(random, fieldNames, depth + 1),
      );
    case 3: {
      const record: Record<string, unknown> = {};
      for (const name of fieldNames)
        if (random() < 0.6) record[name] = malformedBody(random, fieldNames, depth + 1);
      return record;
    }
    case 4:
      return { error: pick([['a', 'b'], 'error', null, 5]) };
    default:
      return [{ ...(malformedBody(random, fieldNames, depth + 1) as object) }, null, 7];
  }
}

/** At least `count` answers: successes with malformed bodies and failures of every kind. */
export function malformedAnswers(
  seed: number,
  count = 50,
  fieldNames: readonly string[] = [],
): ApiResponse[] {
  const random = seededRandom(seed);
  const answers: ApiResponse[] = [
    { ok: false },
    { ok: false, status: 500, data: 'Internal Server Error' },
    { ok: false, status: 401, data: { error: 'Unauthorised' } },
  ];
  while (answers.length < count) {
    const ok = random() < 0.8;
    answers.push({
      ok,
      status: ok ? 200 : 400 + Math.floor(random() * 100),
      data: malformedBody(random, fieldNames),
      duration: 1,
    });
  }
  return answers;
}
