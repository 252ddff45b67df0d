/*
 * Provides the two halves of a folding filter: a toggle that states the current choice in a
 * sentence, and a radio group of the options. Neither half keeps state, so the parent owns whether
 * the options are unfolded and which key is chosen, and decides when to draw the group. Both
 * refuse presses while busy.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pressOnSpace } from '@/controls/keyboardActivation';
import { Colors } from '@/theme/Colors';
import { Entypo } from '@/theme/Entypo';
import { Fonts } from '@/theme/Fonts';

import type { ListFilter } from './feedFilters';

/**
 * prefix, title and suffix are joined without added spaces, so the spaces must be in the strings.
 * "Filter: ", "local" and " events" read as "Filter: local events".
 */
export interface FilterToggleProps {
  readonly prefix: string;
  readonly title: string;
  readonly suffix?: string;
  readonly unfolded: boolean;
  /** A load runs: texts turn grey and taps are ignored. */
  readonly busy: boolean;
  /**
   * Reports the press and nothing more; the glyph and hint change once the parent passes a new
   * unfolded value.
   */
  readonly onToggle: () => void;
  readonly testID?: string;
}

/** "View posts from <chosen>" with the fold glyph: one button that shows or hides the options. */
export function FilterToggle({
  prefix,
  title,
  suffix = '',
  unfolded,
  busy,
  onToggle,
  testID,
}: FilterToggleProps) {
  // Applied to the outer text, so the bold title inside turns grey with it. The glyph is not a
  // child of that text and picks its own colour from busy.
  const colour = busy ? styles.busy : null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${prefix}${title}${suffix}`}
      accessibilityHint={unfolded ? 'Hides the choices' : 'Shows the choices'}
      accessibilityState={{ expanded: unfolded, disabled: busy }}
      disabled={busy}
      onPress={onToggle}
      style={styles.toggle}
    >
      <Text style={[styles.text, colour]}>
        {prefix}
        <Text style={styles.bold}>
          {title}
          {suffix}
        </Text>
      </Text>
      <Entypo
        name={unfolded ? 'chevron-small-down' : 'chevron-small-right'}
        size={20}
        color={busy ? Colors.gray : Colors.neutral700}
      />
    </Pressable>
  );
}

/** A choice in the list starts with a capital, as its neighbours do; the bar's sentence keeps the title as is. */
const choiceText = (title: string) => title.charAt(0).toUpperCase() + title.slice(1);

/**
 * chosen is matched against option.key, not the title. If no option has that key, the group is
 * drawn with nothing checked or bold.
 */
export interface FilterOptionsProps {
  readonly options: readonly ListFilter[];
  readonly chosen: string;
  readonly busy: boolean;
  /** Options keep their colour while busy (the events list). */
  readonly greyWhenBusy?: boolean;
  /**
   * Called with the option's key, also when the option is already chosen; ignoring a repeat is
   * left to the parent.
   */
  readonly onChoose: (key: string) => void;
  readonly align?: 'left' | 'right';
  /**
   * Doubles as the stem for the options' ids: "eventsFilterOptions" and a key of "a" give
   * "eventsFilterOptions-a". Without it the options have no id.
   */
  readonly testID?: string;
}

/**
 * busy blocks the options whatever greyWhenBusy says; that flag governs the text colour alone.
 * pressOnSpace receives the same action and the same busy flag as the press handler, so the two
 * must be changed together. Capitalised titles serve as both visible text and accessibility label:
 * "local" becomes "Local".
 */
export function FilterOptions({
  options,
  chosen,
  busy,
  greyWhenBusy = true,
  onChoose,
  align = 'left',
  testID,
}: FilterOptionsProps) {
  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      style={[styles.options, align === 'right' ? styles.right : null]}
    >
      {options.map((option) => (
        <Pressable
          key={option.key}
          testID={testID ? `${testID}-${option.key}` : undefined}
          accessibilityRole="radio"
          accessibilityLabel={choiceText(option.title)}
          accessibilityState={{ checked: option.key === chosen, disabled: busy }}
          disabled={busy}
          onPress={() => onChoose(option.key)}
          {...pressOnSpace(() => onChoose(option.key), busy)}
          style={styles.option}
        >
          <Text
            style={[
              styles.text,
              option.key === chosen ? styles.bold : null,
              busy && greyWhenBusy ? styles.busy : null,
            ]}
          >
            {choiceText(option.title)}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * flexShrink on the toggle and its text lets a long title shrink within the row instead of pushing
 * the glyph out.
 */
const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, flexShrink: 1 },
  text: { fontFamily: Fonts.type.base, fontSize: 14, color: Colors.neutral700, flexShrink: 1 },
  bold: { fontFamily: Fonts.type.bold },
  busy: { color: Colors.gray },
  options: {
    backgroundColor: Colors.background,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  right: { alignItems: 'flex-end' },
  option: { paddingVertical: 10 },
});
