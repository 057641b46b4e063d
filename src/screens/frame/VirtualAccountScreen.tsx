/*
 * Shows transfer instructions built entirely from constants: an amount, an account number, a
 * holder and numbered steps. Two small helpers draw the repeated parts, a heading bar and a box
 * with a value and a copy control. Nothing is loaded or stored, and the button at the bottom
 * pushes the order history route.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { namedImages } from '../../assets/images';
import { Content } from '../../components';
import { Container } from '../../components/Container';
import { Button, Image, Text } from '../../components/kit';
import { navigation } from '../../core/navigation';
import { systemAlert } from '../../platform/systemAlert';

const SAMPLE_AMOUNT = 'Rp 77.000';
/**
 * Grouped with blanks for reading in the code; they are removed before display, so the box shows
 * 8277001234567890.
 */
const SAMPLE_ACCOUNT = '8277 0012 3456 7890';
/**
 * The numbers are added on rendering from the position, so the texts carry none and can be
 * reordered freely.
 */
const FILLER = [
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua.',
  'Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat.',
  'Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur.',
];

/**
 * The heading role lets screen readers announce the title as a heading and not as plain text.
 */
function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.titleBar}>
      <Text type="caption" primary role="heading">
        {title}
      </Text>
    </View>
  );
}

/**
 * The value is also part of the copy control's label, which tells the two boxes apart for a screen
 * reader. The logo is a number, the form in which React Native refers to a bundled image.
 */
function ValueBox({ value, logo }: { value: string; logo?: number }) {
  // The logo slot is drawn even without a logo and keeps its minimum width of 30. The check is
  // against undefined, so an image number of 0 would still be drawn.
  return (
    <View style={styles.box}>
      <View style={styles.logoSlot}>
        {logo !== undefined ? (
          <Image source={logo} style={styles.logo} accessibilityLabel="Permata Bank" />
        ) : null}
      </View>
      <Text type="subheader2" color="#244459" style={styles.value}>
        {value}
      </Text>
      <Pressable
        onPress={() => systemAlert.alert('copy')}
        accessibilityRole="button"
        accessibilityLabel={`copy ${value}`}
      >
        <Text type="caption" color="#9aaeba">
          copy
        </Text>
      </Pressable>
    </View>
  );
}

/** Sample transfer instructions for a virtual account. */
export function VirtualAccountScreen() {
  // The steps form one text, joined by a blank line: "1. ..." is followed by "2. ..." and "3.
  // ...".
  return (
    <Container>
      <Content>
        <SectionTitle title="Amount to be paid" />
        <ValueBox value={SAMPLE_AMOUNT} />
        <SectionTitle title="Virtual Account Number" />
        <ValueBox value={SAMPLE_ACCOUNT.replace(/ /g, '')} logo={namedImages.PermataBank_logo} />
        <SectionTitle title="Account Holder Name" />
        <Text type="title_bold" color="#979797" style={styles.holder}>
          PT Varnelo Indonesia
        </Text>
        <SectionTitle title="How to pay" />
        <Text type="caption" color="#979797" style={styles.steps}>
          {FILLER.map((text, i) => `${i + 1}. ${text}`).join('\n\n')}
        </Text>
      </Content>
      <Button text="Check Payment Status" onPress={() => navigation.push('frame__order_history')} />
    </Container>
  );
}

/**
 * The value takes the width left between logo and copy control, which keeps that control at the
 * right edge of the box.
 */
const styles = StyleSheet.create({
  titleBar: {
    width: '100%',
    alignItems: 'center',
    paddingTop: 16,
    paddingBottom: 10,
    marginTop: 5,
    borderBottomWidth: 2,
    borderColor: '#ededed',
  },
  box: {
    alignSelf: 'center',
    width: '85%',
    marginVertical: 10,
    padding: 16,
    borderWidth: 1,
    borderColor: '#d1dce7',
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
  },
  logoSlot: { minWidth: 30 },
  logo: { width: 60, height: 20, marginRight: -10 },
  value: { flex: 1, marginLeft: 10 },
  holder: { textAlign: 'center', marginVertical: 10 },
  steps: { paddingHorizontal: 16, paddingBottom: 16 },
});

export default VirtualAccountScreen;
