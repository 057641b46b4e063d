/*
 * Lays out a screen heading with a title, an optional description under it and an optional icon
 * button at the right.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, Text } from './kit';

export interface HeaderPreferenceProps {
  title: string;
  /**
   * Left out or empty, no second line is drawn.
   */
  desc?: string;
  /** When given, an information icon at the right runs it. */
  onPressInfo?: () => void;
  /**
   * Applied after the row's own style, so it can override the bottom margin of 16, for example.
   */
  style?: StyleProp<ViewStyle>;
}

/** The heading of the ordering screens: title, description, and an optional info icon. */
export function HeaderPreference({ title, desc, onPressInfo, style }: HeaderPreferenceProps) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.texts}>
        <Text type="subheader2" color="#FFBA94" accessibilityRole="header">
          {title}
        </Text>
        {desc ? (
          <Text type="caption" color="#9B9B9B">
            {desc}
          </Text>
        ) : null}
      </View>
      {onPressInfo ? (
        <Icon
          name="information-outline"
          size={24}
          color="#D8D8D8"
          onPress={onPressInfo}
          accessibilityLabel={`About ${title}`}
          testID="header-preference-info"
        />
      ) : null}
    </View>
  );
}

/**
 * `texts` takes the width the icon leaves, so long text wraps beside it, and "flex-start" keeps
 * the icon level with the top of the title.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    marginBottom: 16,
  },
  texts: { flex: 1 },
});

export default HeaderPreference;
