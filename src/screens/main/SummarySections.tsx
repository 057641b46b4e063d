/*
 * Lays out the parts of an order's summary: a titled frame with an optional "Edit" link, and the
 * tiles, picture, note and grid that go inside it. Everything shown comes in through props and
 * nothing here reads a store, so the caller decides which parts appear and where their links lead.
 * Catalogue records are loosely typed, so their fields pass through one small guard before
 * reaching a component. The picture and the grid take their sizes from the app's width.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ItemAestheticPreference } from '../../components/ItemAestheticPreference';
import { ItemEffectMarker } from '../../components/ItemEffectMarker';
import { ItemSkinPreference } from '../../components/ItemSkinPreference';
import { ButtonText, Image, Text } from '../../components/kit';
import { colors } from '../../components/kit/theme';
import { appWidth } from '../../components/kit/screenWidth';
import type { Raw } from '../../stores/records';

export interface SectionProps {
  title: string;
  /** Opens the screen where this part of the order is changed; no link when absent. */
  onEdit?: () => void;
  children: React.ReactNode;
}

/** One part of the summary: its title, the "Edit" link, a divider and the content. */
export function SummarySection({ title, onEdit, children }: SectionProps) {
  // The title also forms the test ID and the link's spoken name, such as "Edit Notes", so titles
  // should stay distinct within a summary.
  return (
    <View style={styles.section} testID={`summary-${title}`}>
      <View style={styles.header}>
        <Text type="subheader" primary role="heading" aria-level={2}>
          {title}
        </Text>
        {onEdit ? (
          <ButtonText
            text="Edit"
            type="subheader_bold"
            color={colors.primary}
            onPress={onEdit}
            accessibilityLabel={`Edit ${title}`}
          />
        ) : null}
      </View>
      <View style={styles.divider} />
      {children}
    </View>
  );
}

/**
 * Nothing is converted: a missing field, null or a number such as 4 becomes an empty string, not
 * "4".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * `style` is the catalogue record, not a layout style. The wrapper keeps the tile at its own width
 * at the left instead of stretching it across the section.
 */
export function FilterTile({ style, onPress }: { style: Raw; onPress?: () => void }) {
  return (
    <View style={styles.left}>
      <ItemAestheticPreference
        image={text(style.image_url)}
        title={text(style.name)}
        onPress={onPress}
      />
    </View>
  );
}

export function SkinTile({ style }: { style: Raw }) {
  return (
    <ItemSkinPreference
      image={text(style.image_url)}
      title={text(style.name)}
      desc={text(style.description)}
    />
  );
}

export function MarkupPicture({ path }: { path: string }) {
  // The box is taller than wide: at an app width of 400 it is 320 by 400. "contain" fits the whole
  // photo inside, so marks near its edges are not cropped.
  const width = appWidth();
  return (
    <Image
      source={{ uri: path }}
      mode="contain"
      // Centred in the section; the picture is centred in its box.
      style={{ width: width * 0.8, height: width, marginBottom: 8, alignSelf: 'center' }}
      accessibilityLabel="Marked-up photo"
    />
  );
}

/**
 * The note is stored as HTML and drawn as such; as plain text its tags would show.
 */
export function NotesCard({ note }: { note: string }) {
  return (
    <View style={styles.card} testID="summary-note">
      <Text type="caption" color="#7b7b7b" html>
        {note}
      </Text>
    </View>
  );
}

/**
 * Effects keep their picture under `img_url`, while filters and skin styles use `image_url`.
 */
export function EffectTile({ effect }: { effect: Raw }) {
  return (
    <View style={styles.left}>
      <ItemEffectMarker
        image={text(effect.img_url)}
        title={text(effect.name)}
        testID="effect-tile"
      />
    </View>
  );
}

/**
 * The index is part of each key, so the same picture added twice still gives two distinct tiles.
 */
export function ReferenceGrid({ paths }: { paths: string[] }) {
  // Sized for four tiles in a row: at a width of 384 the side is 360 / 4 - 10 = 80, and four tiles
  // with three gaps of 10 take 350 of the 360.
  const side = (appWidth() - 24) / 4 - 10;
  return (
    <View style={styles.grid}>
      {paths.map((path, index) => (
        <Image
          key={`${index}:${path}`}
          source={{ uri: path }}
          mode="cover"
          style={[styles.reference, { width: side, height: side }]}
          accessibilityLabel={`Reference image ${index + 1}`}
        />
      ))}
    </View>
  );
}

/**
 * The grid's gap of 10 goes with the 10 subtracted from the tile side; a larger gap can push the
 * fourth tile to the next row. On the card, `elevation` gives Android its shadow, while the shadow
 * opacity, radius and offset serve iOS.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: 1, backgroundColor: '#e8e8e8', marginVertical: 8 },
  left: { alignSelf: 'flex-start' },
  card: {
    width: '90%',
    backgroundColor: '#ffffff',
    borderWidth: 0.4,
    borderColor: '#ccc',
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingTop: 4,
    paddingBottom: 16,
    shadowColor: '#ccc',
    shadowOpacity: 0.6,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  reference: { borderRadius: 5 },
});
