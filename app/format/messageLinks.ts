/** What a message may link to: a phone number to dial or a web page to open. */
export type LinkKind = 'phone' | 'web';

export interface FoundLink {
  readonly kind: LinkKind;
  readonly text: string;
  readonly index: number;
}

/**
 * A phone number as people write one: a UK number from its leading 0, or an international one from its +,
 * in groups of digits. References such as "NW-10261", dates and amounts do not have that shape.
 */
const PHONE =
  /(?<![\w+\-./£$€])(?:\+\d{1,3}[ -]?(?:\(0\)[ -]?)?|0)\d{2,4}[ -]?\d{3,4}[ -]?\d{3,4}(?![\w-]|[.,]\d)/g;

/** A web address written with its scheme or "www."; the full stop or bracket after it is not part of it. */
const WEB = /\b(?:https?:\/\/|www\.)[^\s<>"]*[^\s<>".,;:!?)'\]]/gi;

export const LINK_PATTERNS: Readonly<Record<LinkKind, RegExp>> = { phone: PHONE, web: WEB };

/** The number to dial: its digits, with the + of an international one and without a "(0)". */
export function phoneToDial(text: string): string {
  return text.replace(/\(0\)/g, '').replace(/[^\d+]/g, '');
}

/** The address to open: one written from "www." is opened over https. */
export function webToOpen(text: string): string {
  return /^https?:\/\//i.test(text) ? text : `https://${text}`;
}

/** The links of a text in reading order; where two would overlap, the web address wins. */
export function findLinks(text: string): FoundLink[] {
  const found: FoundLink[] = [];
  for (const kind of ['web', 'phone'] as const)
    for (const match of text.matchAll(LINK_PATTERNS[kind])) {
      const start = match.index;
      const end = start + match[0].length;
      if (found.some((link) => start < link.index + link.text.length && link.index < end)) continue;
      found.push({ kind, text: match[0], index: start });
    }
  return found.sort((a, b) => a.index - b.index);
}
