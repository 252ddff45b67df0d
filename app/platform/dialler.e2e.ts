import type { DiallerPort } from './ports';

/** The numbers the journeys' dialler was asked to call, read back through `window.__nestwickDialler`. */
interface ScriptedDialler {
  /** False plays a device that cannot call. */
  canCall?: boolean;
  called?: string[];
}

function script(): ScriptedDialler {
  const holder = globalThis as { __nestwickDialler?: ScriptedDialler };
  holder.__nestwickDialler ??= {};
  return holder.__nestwickDialler;
}

export const dialler = {
  canCall: async () => script().canCall !== false,
  call: async (number: string) => {
    (script().called ??= []).push(number);
  },
} satisfies DiallerPort;
