import { Colors } from '@/theme/Colors';

/**
 * The colours of every on/off switch: the button colour when on, a white knob either way. The browser's switch
 * takes the knob of the "on" side from its own prop and would otherwise draw its default teal.
 */
export const switchLook = {
  trackColor: { true: Colors.buttonBg, false: Colors.neutral300 },
  thumbColor: Colors.white,
  activeThumbColor: Colors.white,
} as const;
