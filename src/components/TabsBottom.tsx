import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Icon, IconImage, Text } from './kit';
import { controlState } from './kit/controlState';
import { toggleState } from './kit/toggleState';
import { WordGap } from './kit/WordGap';
import { appWidth } from './kit/screenWidth';

export interface TabDescription {
  label: string;
  /** Glyph name, or a named image when `isIconImage` is on. */
  icon: string;
  isIconImage?: boolean;
  onPress?: () => void;
  /** Badge: a number is shown in it, true shows it empty. */
  value?: number | boolean;
  /** Pressing the tab does not make it the active one. */
  disableLine?: boolean;
}

export interface TabsBottomProps {
  tabs: TabDescription[];
  initial?: number;
  onPress?: (index: number) => void;
}

const ACTIVE = '#FFAD97';

let screenWidth: number | undefined;
/** The screen width, read once on first use. */
function readScreenWidth(): number {
  if (screenWidth === undefined) screenWidth = appWidth();
  return screenWidth;
}

/** What a tab's badge shows: a number, an empty badge, or nothing. */
export function badgeOf(value: TabDescription['value']): { text: string } | null {
  if (value === true) return { text: '' };
  if (typeof value === 'number' && value !== 0 && !Number.isNaN(value))
    return { text: String(value) };
  return null;
}

/**
 * How an entry reads: a tab with its selection, or in a toolbar a button. A
 * web button has no selection: the selectable entry is pressed or not, the
 * others are plain buttons.
 */
function entryRole(toolbar: boolean, tab: TabDescription, active: boolean): object {
  const accessibilityRole = toolbar ? 'button' : 'tab';
  if (!toolbar) return { accessibilityRole, ...controlState({ selected: active }, 'tab') };
  if (tab.disableLine && Platform.OS === 'web') return { accessibilityRole };
  return { accessibilityRole, ...toggleState(active) };
}

/** A row of tabs with icons, labels, badges and an underline under the active one. */
export function TabsBottom({ tabs, initial = 0, onPress }: TabsBottomProps) {
  const [pressed, setPressed] = useState<number | undefined>(undefined);
  const active = pressed ?? initial;
  const width = readScreenWidth() / Math.max(1, tabs.length) - 1;
  // Entries that only run an action (open a dialog) are buttons, not tabs: a
  // bar holding any is a toolbar, and its selectable entries are toggles.
  const toolbar = tabs.some((tab) => tab.disableLine);

  return (
    <View style={styles.bar} accessibilityRole={toolbar ? 'toolbar' : 'tablist'}>
      {tabs.map((tab, index) => {
        const isActive = index === active;
        const badge = badgeOf(tab.value);
        const press = () => {
          if (!tab.disableLine) setPressed(index);
          tab.onPress?.();
          onPress?.(index);
        };
        return (
          <React.Fragment key={index}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <Pressable
              onPress={press}
              style={[styles.tab, { width }]}
              accessibilityLabel={badge?.text ? `${tab.label}, ${badge.text}` : tab.label}
              {...entryRole(toolbar, tab, isActive)}
              testID={`tab-${index}`}
            >
              {tab.isIconImage ? (
                <IconImage name={tab.icon} width={28} height={28} decorative />
              ) : (
                <Icon name={tab.icon} size={22} color={isActive ? ACTIVE : '#000000'} decorative />
              )}
              <Text type="caption" style={styles.label}>
                {tab.label}
              </Text>
              {badge?.text ? <WordGap /> : null}
              {badge ? (
                <View style={styles.badge} testID={`tab-badge-${index}`}>
                  {badge.text ? (
                    <Text type="realy_small" color="#ffffff">
                      {badge.text}
                    </Text>
                  ) : null}
                </View>
              ) : null}
              {isActive ? (
                <View style={styles.underline} testID={`tab-underline-${index}`} />
              ) : null}
            </Pressable>
          </React.Fragment>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 62, backgroundColor: '#F8F8F8', flexDirection: 'row', overflow: 'hidden' },
  tab: { height: 62, alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 4 },
  separator: { width: 1.5, height: 50, marginTop: 6, backgroundColor: '#E5E5E5' },
  underline: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 2,
    height: 3,
    backgroundColor: ACTIVE,
  },
  badge: {
    position: 'absolute',
    top: 5,
    right: 5,
    minWidth: 12,
    minHeight: 12,
    borderRadius: 6,
    paddingHorizontal: 2,
    backgroundColor: '#FFBA94',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default TabsBottom;
