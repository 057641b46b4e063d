import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import {
  TabBar,
  type NavigationState,
  type SceneRendererProps,
  type TabDescriptor,
} from 'react-native-tab-view';

import { Text } from '../../components/kit';
import { colors } from '../../components/kit/theme';
import { stores } from '../../stores';
import { tabShowsDot, type HomeTab } from './homeTabs';

const INACTIVE = 'rgba(255,109,109,0.5)';

type Props = SceneRendererProps & { navigationState: NavigationState<HomeTab> };

/** The page the pager has come to rest on, or null while it moves. */
function useRestingPage(position: Animated.AnimatedInterpolation<number>, start: number) {
  const [resting, setResting] = useState<number | null>(start);
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      const near = Math.round(value);
      setResting(Math.abs(value - near) < 0.01 ? near : null);
    });
    return () => position.removeListener(id);
  }, [position]);
  return resting;
}

/** The home tab bar: titles in the accent colour, a dot on tabs with new entries. */
export const HomeTabBar = observer(function HomeTabBar(props: Props) {
  const { routes, index } = props.navigationState;
  const resting = useRestingPage(props.position, index);
  const options: Record<string, TabDescriptor<HomeTab>> = {};
  routes.forEach((tab, position) => {
    const dot = tabShowsDot(tab.key, position === index, stores.homeStore);
    options[tab.key] = {
      testID: `home-tab-${tab.key}`,
      accessibilityLabel: dot ? `${tab.title}, new photos` : tab.title,
      // Drawn twice by the bar, once per colour, cross-faded as the pages move; the dot goes on one.
      // At rest the bar can leave the copy it faded out a hair above nothing, and the page would
      // then read "EDITINGEDITING" against a name of "EDITING": that copy is put out for good.
      label: ({ focused, color }) => (
        <TabLabel
          title={tab.title}
          color={color}
          dot={dot && !focused}
          out={resting !== null && focused !== (resting === position)}
        />
      ),
    };
  });
  return (
    <TabBar
      {...props}
      options={options}
      activeColor={colors.primary}
      inactiveColor={INACTIVE}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      pressColor="rgba(255,109,109,0.12)"
    />
  );
});

function TabLabel({
  title,
  color,
  dot,
  out,
}: {
  title: string;
  color: string;
  dot: boolean;
  /** The copy that has faded out: drawn at no opacity at all. */
  out: boolean;
}) {
  return (
    <View style={out ? styles.out : null}>
      <Text type="caption_bold" color={color}>
        {title}
      </Text>
      {dot ? <View style={styles.dot} testID="home-tab-dot" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#ffffff', elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.primary },
  out: { opacity: 0 },
  dot: {
    position: 'absolute',
    top: 0,
    right: -10,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.primary,
  },
});
