/*
 * Draws a person's initials disc, name and email in one centred column over a left-to-right
 * gradient. The props flow straight to `InitialsAvatar` and two text lines, and no state is kept
 * here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { InitialsAvatar } from './InitialsAvatar';
import { Text } from './kit';
import { hiddenFromReaders } from './kit/pictureMeaning';
import { buttonGradient } from './kit/theme';

export interface HeaderProfileProps {
  name?: string | null;
  email?: string | null;
}

/**
 * Applied at two points. An undefined `name` becomes it through the parameter default, so disc and
 * text both use it. A null or empty `name` passes that default and gets it only for the disc,
 * which then shows "VI" above an empty line.
 */
const DEFAULT_NAME = 'Varnelo Indonesia';

/** The coloured header of the profile screen. */
export function HeaderProfile({ name = DEFAULT_NAME, email }: HeaderProfileProps) {
  return (
    <LinearGradient
      colors={buttonGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.column}
    >
      {/* The name is read once, from the line under the disc. */}
      <View {...hiddenFromReaders()}>
        <InitialsAvatar
          name={name || DEFAULT_NAME}
          size={68}
          palette={['#ccc']}
          borderColor="#ffffff"
          borderWidth={1}
        />
      </View>
      <Text type="subheader" color="#ffffff" style={styles.name}>
        {name ?? ''}
      </Text>
      <Text type="caption_bold" color="#ffffff" style={styles.email}>
        {email ?? ''}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'center', padding: 20 },
  name: { marginTop: 8, marginBottom: 4 },
  email: { marginBottom: 10 },
});

export default HeaderProfile;
