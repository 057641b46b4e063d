/*
 * Draws one pressable row, title on the left and a chevron on the right, and passes the press
 * straight to its caller.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, Text } from './kit';

export interface ListItemProps {
  title: string;
  onPress: () => void;
  /** Draws a top border as well. */
  first?: boolean;
}

/** A pressable row with a title and a chevron. */
export function ListItem({ title, onPress, first = false }: ListItemProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, first && styles.first]}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Text color="#9B9B9B">{title}</Text>
      <Icon name="chevron-right" size={24} color="#9B9B9B" decorative />
    </Pressable>
  );
}

/**
 * Each row draws its own bottom line, so stacked rows need no line between them; `first` adds the
 * one missing above the top row, in the same borderColor.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 10,
    borderBottomWidth: 1.5,
    borderColor: '#D8D8D8',
  },
  first: { borderTopWidth: 2 },
});

export default ListItem;
