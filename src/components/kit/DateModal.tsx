/*
 * Draws a month calendar in a modal and hands one picked day back to its owner. The working state
 * sits in an inner component that is mounted only while the modal is visible, so each opening
 * starts again from the date passed in. The picked day and the month on view are held apart: the
 * arrows turn the month alone, a press on a day changes the pick alone, and choosing a year moves
 * both. Nothing reaches the owner until OK or a way out is pressed, and the owner then has to hide
 * the modal.
 */
import dayjs, { type Dayjs } from 'dayjs';
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MessageBarSlot } from './barLayer';
import { ButtonText } from './buttons';
import { controlState } from './controlState';
import { DialogFrame } from './DialogFrame';
import { modalDialogProps } from './modalDialog';
import { Icon } from './Icon';
import { hiddenFromReaders } from './pictureMeaning';
import { Text } from './Text';
import { colors } from './theme';

export interface DateModalProps {
  visible: boolean;
  /** The date shown first; today when absent. */
  date?: Date;
  /**
   * The earliest day that can be pressed, itself included. Its year also ends the year list, which
   * goes back to 1900 without it.
   */
  minimumDate?: Date;
  /**
   * The latest day that can be pressed, itself included. Its year heads the year list, which
   * otherwise starts ten years from now.
   */
  maximumDate?: Date;
  /**
   * Gets the start of the picked day in local time, so a time of day carried in by `date` is
   * dropped.
   */
  onConfirm: (date: Date) => void;
  /**
   * Reached from the backdrop, the "Cancel" button, the frame's escape gesture and the modal's own
   * close request.
   */
  onCancel: () => void;
}

/**
 * Sunday comes first to match `day()`, which counts Sunday as 0; the blanks before the 1st rely on
 * that order.
 */
const weekdays = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
/** Quieter than the dates, still 4.5:1 on white. */
const MUTED = '#6F6F6F';
const TITLE = 'Choose a date';

/**
 * Compares whole days, so both limits are inclusive whatever their time: with a maximum of 15 June
 * 09:00, 15 June passes and 16 June does not. An absent limit does not restrict.
 */
function inRange(day: Dayjs, min?: Date, max?: Date): boolean {
  if (min && day.isBefore(dayjs(min), 'day')) return false;
  if (max && day.isAfter(dayjs(max), 'day')) return false;
  return true;
}

/** A month calendar in a dimmed modal; the year list opens from the month title. */
export function DateModal(props: DateModalProps) {
  // Unmounting the inner component is what resets it: a day picked and then cancelled is gone at
  // the next opening. State kept at this level would survive the closing.
  if (!props.visible) return null;
  return <DateModalOpen {...props} />;
}

function DateModalOpen({ date, minimumDate, maximumDate, onConfirm, onCancel }: DateModalProps) {
  // An absent or invalid date falls back to today, since `dayjs(undefined)` is the current moment.
  const start = dayjs(date && !Number.isNaN(date.getTime()) ? date : undefined).startOf('day');
  const [picked, setPicked] = useState<Dayjs>(start);
  // Holds the first day of the month on view. The blanks and the dates are both counted from it,
  // so a change of month has to keep it on the 1st, as the arrows and the year list do.
  const [month, setMonth] = useState<Dayjs>(start.startOf('month'));
  const [choosingYear, setChoosingYear] = useState(false);

  const firstYear = minimumDate ? dayjs(minimumDate).year() : 1900;
  const lastYear = maximumDate ? dayjs(maximumDate).year() : dayjs().year() + 10;
  const years: number[] = [];
  // Newest year first: limits in 2021 and 2023 list 2023, 2022, 2021.
  for (let y = lastYear; y >= firstYear; y -= 1) years.push(y);

  // One blank for each weekday before the 1st. May 2024 began on a Wednesday, so `day()` is 3:
  // three blanks and 31 dates make 34 cells, in five rows.
  const days: (Dayjs | null)[] = Array.from({ length: month.day() }, () => null);
  for (let d = 0; d < month.daysInMonth(); d += 1) days.push(month.add(d, 'day'));

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel} {...modalDialogProps(TITLE)}>
      {/* A pointer's way out; keyboards have Escape and "Cancel". */}
      <Pressable
        style={styles.backdrop}
        onPress={onCancel}
        focusable={false}
        {...hiddenFromReaders()}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <DialogFrame open label={TITLE} onEscape={onCancel} style={styles.card}>
          <View style={styles.header}>
            <Icon
              name="chevron-left"
              size={28}
              color={colors.primary}
              onPress={() => setMonth((m) => m.subtract(1, 'month'))}
              accessibilityLabel="Previous month"
            />
            <Pressable
              onPress={() => setChoosingYear((c) => !c)}
              accessibilityRole="button"
              accessibilityLabel={`${month.format('MMMM YYYY')}, choose year`}
              {...controlState({ expanded: choosingYear })}
              testID="date-modal-title"
            >
              <Text type="subheader_bold">{month.format('MMMM YYYY')}</Text>
            </Pressable>
            <Icon
              name="chevron-right"
              size={28}
              color={colors.primary}
              onPress={() => setMonth((m) => m.add(1, 'month'))}
              accessibilityLabel="Next month"
            />
          </View>
          {choosingYear ? (
            <ScrollView style={styles.years} contentContainerStyle={styles.yearGrid}>
              {years.map((y) => (
                <Pressable
                  key={y}
                  style={[styles.year, y === month.year() && styles.selected]}
                  onPress={() => {
                    setMonth((m) => m.year(y));
                    // The pick follows the year, so OK works without pressing a day again. Day.js
                    // keeps the date inside its month: 29 February 2024 moved to 2023 becomes 28
                    // February.
                    setPicked((p) => p.year(y));
                    setChoosingYear(false);
                  }}
                  accessibilityRole="button"
                  accessibilityLabel={String(y)}
                  {...controlState({ selected: y === month.year() })}
                >
                  <Text type="subheader" color={y === month.year() ? '#ffffff' : undefined}>
                    {y}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          ) : (
            <View>
              {/* Each date names its own day; the letters are for the eye. */}
              <View style={styles.week} {...hiddenFromReaders()}>
                {weekdays.map((w, i) => (
                  <View key={i} style={styles.cell}>
                    <Text type="small" color={MUTED}>
                      {w}
                    </Text>
                  </View>
                ))}
              </View>
              <View style={styles.week}>
                {days.map((day, i) => {
                  // Blanks have no date to serve as a key, so they take their position, prefixed
                  // to stay apart from the day numbers.
                  if (!day) return <View key={`blank-${i}`} style={styles.cell} />;
                  const enabled = inRange(day, minimumDate, maximumDate);
                  // Matches year and month as well as date, so the highlight disappears when
                  // another month is turned to and returns with the picked one.
                  const selected = day.isSame(picked, 'day');
                  return (
                    <Pressable
                      key={day.date()}
                      style={[styles.cell, selected && styles.selected]}
                      disabled={!enabled}
                      onPress={() => setPicked(day)}
                      accessibilityRole="button"
                      accessibilityLabel={day.format('D MMMM YYYY')}
                      {...controlState({ selected, disabled: !enabled })}
                    >
                      <Text
                        type="subheader"
                        color={selected ? '#ffffff' : enabled ? '#2A2A2A' : '#C0C0C0'}
                      >
                        {day.date()}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          )}
          <View style={styles.footer}>
            <ButtonText
              text="Cancel"
              color={MUTED}
              onPress={onCancel}
              style={styles.footerButton}
            />
            <ButtonText
              text="OK"
              color={colors.primary}
              onPress={() => onConfirm(picked.toDate())}
              style={styles.footerButton}
            />
          </View>
        </DialogFrame>
      </View>
      <MessageBarSlot />
    </Modal>
  );
}

/**
 * The wrapping rows depend on the widths: a seventh of the row per `cell` breaks the line after
 * seven days, and 25% per `year` after four years. The card's 320 less its padding leaves 296,
 * about 42 for each day.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: 320, backgroundColor: '#ffffff', borderRadius: 8, padding: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  week: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 7}%`,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
  },
  selected: { backgroundColor: colors.primary },
  years: { height: 240 },
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  year: {
    width: '25%',
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  footer: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  footerButton: { paddingHorizontal: 16, height: 44 },
});

export default DateModal;
