/*
 * Draws the settings screen from props alone, holding no state of its own. The rows are first
 * built as plain descriptions by rowsOf, then SettingsView turns each description into a switch
 * row, a pressable row or plain text. Which rows exist depends on two props, multipleTenancies and
 * devBaseURL; the push row takes its value, error and note straight from props.push rather than
 * from its description.
 */
import { Fragment, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '@/theme/Colors';
import { Fonts } from '@/theme/Fonts';
import type { IconName } from '@/theme/Icon';
import { Metrics } from '@/theme/Metrics';

import { SettingsRow } from './SettingsRow';
import { SettingsSwitchRow } from './SettingsSwitchRow';
import { SwitchPropertiesIcon } from './SwitchPropertiesIcon';

export interface SettingsViewProps {
  readonly firstName: string;
  readonly lastName: string;
  readonly tenancyTitle: string;
  readonly multipleTenancies: boolean;
  readonly otherTenancyUnread: boolean;
  /**
   * State of the push row, supplied by the caller. The switch shows this value and reports a flip
   * through onPushToggle without passing the new value, so the caller works out what to change to.
   */
  readonly push: {
    readonly value: boolean;
    readonly error: boolean;
    /** False in a build without push: the switch cannot be flipped. */
    readonly available?: boolean;
    readonly note?: string | null;
  };
  /** The service's address in development builds; the development rows exist only then. */
  readonly devBaseURL: string | null;
  readonly onSwitchProperties: () => void;
  readonly onConnect: () => void;
  readonly onPushToggle: () => void;
  readonly onTerms: () => void;
  readonly onSignOut: () => void;
  readonly onDevAdd: () => void;
  readonly onDevClear: () => void;
}

/**
 * Describes one row before it is drawn. SettingsView checks toggle first, then onPress, so a row
 * with both would be a switch, and a row with neither becomes unpressable text, as the DEV URL row
 * does. Titles also serve as React keys and must stay unique within the list.
 */
interface RowSpec {
  readonly title: string;
  readonly testID: string;
  readonly icon?: IconName | ReactElement;
  readonly onPress?: () => void;
  readonly toggle?: true;
}

/**
 * Lists the rows in display order. A tenant of one tenancy in a build without a development
 * address gets 4 rows; several tenancies add 1 at the top and a development address adds 3 at the
 * end, so both together give 8.
 */
function rowsOf(props: SettingsViewProps): RowSpec[] {
  // When multipleTenancies is false the first entry is the value false itself, a placeholder that
  // the filter at the end takes out.
  const rows: (RowSpec | false)[] = [
    props.multipleTenancies && {
      title: 'Switch properties',
      testID: 'settingsSwitchProperties',
      icon: <SwitchPropertiesIcon unread={props.otherTenancyUnread} />,
      onPress: props.onSwitchProperties,
    },
    { title: 'Connect with us', testID: 'settingsConnect', icon: 'share', onPress: props.onConnect },
    { title: 'Push notifications', testID: 'settingsPush', toggle: true },
    { title: 'Terms & privacy', testID: 'settingsTerms', icon: 'receipt', onPress: props.onTerms },
    { title: 'Sign out', testID: 'settingsSignOut', icon: 'signout', onPress: props.onSignOut },
  ];
  // The test is against null, not for truthiness, so an empty address would still bring in the
  // development rows.
  if (props.devBaseURL !== null) {
    rows.push(
      { title: 'DEV Add fake notification', testID: 'settingsDevAdd', icon: 'bell', onPress: props.onDevAdd },
      {
        title: 'DEV Clear notifications',
        testID: 'settingsDevClear',
        icon: 'bell',
        onPress: props.onDevClear,
      },
      { title: `DEV URL: ${props.devBaseURL}`, testID: 'settingsDevURL' },
    );
  }
  // Removing the placeholder before drawing matters for the separators: SettingsView draws one
  // above each row whose index is over 0, so a leftover false at index 0 would put a line above
  // the first real row. The type guard also narrows the array to RowSpec.
  return rows.filter((row): row is RowSpec => row !== false);
}

/** The settings tab: who and where the tenant is, then what they can do from here. */
export function SettingsView(props: SettingsViewProps) {
  const rows = rowsOf(props);
  return (
    <View style={styles.screen} testID="settingsScreen">
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.top}>
        <Text accessibilityRole="header" style={styles.name}>
          {`${props.firstName} ${props.lastName}`}
        </Text>
        <Text style={styles.tenancy}>{props.tenancyTitle}</Text>
      </SafeAreaView>
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((row, index) => (
          <Fragment key={row.title}>
            {index > 0 ? <View style={styles.separator} /> : null}
            {row.toggle ? (
              <SettingsSwitchRow
                testID={row.testID}
                title={row.title}
                value={props.push.value}
                error={props.push.error}
                note={props.push.note}
                disabled={props.push.available === false}
                onValueChange={props.onPushToggle}
              />
            ) : row.onPress ? (
              <SettingsRow testID={row.testID} title={row.title} icon={row.icon} onPress={row.onPress} />
            ) : (
              <Text testID={row.testID} style={styles.plainRow}>
                {row.title}
              </Text>
            )}
          </Fragment>
        ))}
        <Text style={styles.version}>v1.1</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  top: {
    alignItems: 'center',
    paddingVertical: Metrics.doubleBaseMargin,
    paddingHorizontal: Metrics.doubleBaseMargin,
    backgroundColor: Colors.headerBackground,
    borderBottomWidth: 1,
    borderBottomColor: Colors.border,
  },
  name: {
    fontFamily: Fonts.type.bold,
    fontSize: Fonts.style.heading400.fontSize,
    color: Colors.headerColor,
    textAlign: 'center',
  },
  tenancy: { ...Fonts.style.paragraph, color: Colors.headerColor, textAlign: 'center', marginTop: 4 },
  list: { paddingHorizontal: Metrics.doubleBaseMargin, paddingBottom: Metrics.section },
  plainRow: {
    ...Fonts.style.normal,
    color: Colors.neutral700,
    padding: Metrics.baseMargin,
    minHeight: 56,
    textAlignVertical: 'center',
    lineHeight: 40,
  },
  separator: { height: 1, backgroundColor: Colors.neutral_20 },
  version: {
    ...Fonts.style.paragraphSmall,
    color: Colors.neutral500,
    textAlign: 'center',
    marginTop: Metrics.section,
  },
});
