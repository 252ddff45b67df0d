import { Platform } from 'react-native';

type Part = string | false | null | undefined;

/**
 * The name of a control that its own texts describe, in the order they are shown, so that a voice-control user
 * can say what they see. Android's screen reader takes the joined label; the web names the control from its
 * texts themselves (a label there would read the lines run together as one word), so nothing is set there.
 */
export function labelOfTexts(parts: readonly Part[]): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return parts.filter(Boolean).join(', ') || undefined;
}
