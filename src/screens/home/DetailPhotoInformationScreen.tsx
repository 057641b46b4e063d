/*
 * Lays out what the customer asked for on one task as a scroll of titled sections. The data comes
 * from the shared productInfoStore, not from props or a fetch, so whoever opens this screen must
 * have filled the store first. The screen is an observer, so it draws again when the record it
 * read there changes. The status and time section is drawn whatever the record holds, while the
 * others appear when their own field is present.
 */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import utc from 'dayjs/plugin/utc';
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Container } from '../../components';
import { Image, Text } from '../../components/kit';
import { appWidth } from '../../components/kit/screenWidth';
import { stores } from '../../stores';
import type { Raw } from '../../stores/records';
import { hasId, notePresent } from '../../utils';
import {
  EffectTile,
  FilterTile,
  NotesCard,
  SkinTile,
  SummarySection,
} from '../main/SummarySections';

// Adds dayjs.utc, which formatCreatedAt calls; both plugins are registered at load, before a time
// can be formatted.
dayjs.extend(utc);
// Supplies the "Do" token, the day with its ordinal ending; the core formatter has no such token.
dayjs.extend(advancedFormat);

/** "Do MMM YY hh:mm" in UTC ("5th Mar 24 02:07"); nothing for a missing or unreadable time. */
export function formatCreatedAt(value: unknown): string {
  // Without this check a missing time would show as the present moment, because dayjs reads
  // undefined as now.
  if (typeof value !== 'string' || value === '') return '';
  // Read and printed in UTC, so the device's time zone makes no difference: 2024-03-05T14:07:00Z
  // gives "5th Mar 24 02:07", hh being the 12-hour clock.
  const time = dayjs.utc(value);
  // An unreadable string would otherwise be printed as "Invalid Date".
  return time.isValid() ? time.format('Do MMM YY hh:mm') : '';
}

/**
 * Turns a value that is not a string into '', which suits a string prop and also counts as absent
 * in a condition.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * An empty value still draws its label and rule, so the row keeps its place.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text type="caption_bold">{label}</Text>
      <Text type="caption">{value}</Text>
    </View>
  );
}

/** What the customer asked for on the task last opened: its note, markings, choices and references. */
export const DetailPhotoInformationScreen = observer(function DetailPhotoInformationScreen() {
  // Read during the draw, so that the observer tracks these fields.
  const info = stores.productInfoStore;
  const width = appWidth();
  // '' when there is no marked-up photo or its address is not a string, which drops the markup
  // section below.
  const markup = text(info.marked_up_photo?.image_url);
  const references = Array.isArray(info.reference_photos) ? info.reference_photos : [];
  // Four tiles with their 10 point right margins fill the width less 24: at 375 wide, 351 / 4 - 10
  // = 77.75. Further tiles are reached by scrolling sideways.
  const side = (width - 24) / 4 - 10;

  // The hasId checks come before the casts to Raw, so a tile is drawn only for a choice that has
  // an id. The effect is copied with image_url placed under img_url, keeping its own img_url when
  // image_url is absent. A reference without an id takes its index as key.
  return (
    <Container>
      <ScrollView
        contentContainerStyle={styles.page}
        testID="detail-information"
        // Nothing in it takes the focus, so the keyboard scrolls it as a region of its own.
        role="region"
        aria-label="Task information"
        tabIndex={0}
      >
        <SummarySection title="Information">
          <InfoRow label="Status" value={text(info.status)} />
          <InfoRow label="Created At" value={formatCreatedAt(info.created_at)} />
        </SummarySection>
        {notePresent(info.revision_message) ? (
          <SummarySection title="Note Review">
            <NotesCard note={text(info.revision_message)} />
          </SummarySection>
        ) : null}
        {markup ? (
          <SummarySection title="Image Markup">
            <Image
              source={markup}
              mode="contain"
              style={{ width: width * 0.8, height: width }}
              accessibilityLabel="Marked-up photo"
            />
          </SummarySection>
        ) : null}
        {hasId(info.color_style) ? (
          <SummarySection title="Aesthetic Preference">
            <FilterTile style={info.color_style as Raw} />
          </SummarySection>
        ) : null}
        {hasId(info.skin_style) ? (
          <SummarySection title="Skin Preference">
            <SkinTile style={info.skin_style as Raw} />
          </SummarySection>
        ) : null}
        {notePresent(info.notes) ? (
          <SummarySection title="Notes">
            <NotesCard note={text(info.notes)} />
          </SummarySection>
        ) : null}
        {hasId(info.effect) ? (
          <SummarySection title="Effect Selected">
            <EffectTile
              effect={{
                ...(info.effect as Raw),
                img_url: (info.effect as Raw).image_url ?? (info.effect as Raw).img_url,
              }}
            />
          </SummarySection>
        ) : null}
        {references.length ? (
          <SummarySection title="Reference Image">
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              {references.map((reference, index) => (
                <Image
                  key={`${reference.id ?? index}`}
                  source={text(reference.image_url)}
                  mode="cover"
                  style={[styles.reference, { width: side, height: side }]}
                  accessibilityLabel={`Reference image ${index + 1}`}
                />
              ))}
            </ScrollView>
          </SummarySection>
        ) : null}
      </ScrollView>
    </Container>
  );
});

/**
 * The right margin of a reference is the 10 taken off in the tile's side; change the two together.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 16, paddingVertical: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e8e8e8',
  },
  reference: { borderRadius: 5, marginRight: 10 },
});

export default DetailPhotoInformationScreen;
