/*
 * Lays out samples of the kit's controls as one long page, with section titles between the groups.
 * The samples are fixed in the code, except that the text styles and the `ic_` icons are generated
 * from `typography` and `namedImages`. Local state only drives the pull-to-refresh sample, and a
 * ref links the form to the Validate button outside it. Handlers written as `() => undefined` give
 * a sample a press handler with no effect.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import { namedImages, type ImageName } from '../assets/images';
import { Content } from './Content';
import { Divider } from './Divider';
import { DividerStepProgress } from './DividerStepProgress';
import { HeaderProfile } from './HeaderProfile';
import {
  Button,
  ButtonGradient,
  ButtonText,
  DatePicker,
  Form,
  Icon,
  IconImage,
  Image,
  Text,
  TextInput,
} from './kit';
import type { FormHandle } from './kit/Form';
import { typography } from './kit/typography';
import { ListItem } from './ListItem';
import { LoaderFooterList } from './LoaderFooterList';
import { RatingStar } from './RatingStar';
import { StateInfo } from './StateInfo';
import { TabsBottom } from './TabsBottom';

/**
 * Rules for the form sample. Only `email` and `password` are covered; the `dob`, `code` and
 * `locked` fields have no rule here. A password of five characters such as "abcde" fails the
 * minimum, while "abcdef" passes. The keys match the `name` props of the two inputs and should be
 * renamed together with them.
 */
const schema = yup.object({
  email: yup.string().required('Email is required').email('Email is not valid'),
  password: yup
    .string()
    .required('Password is required')
    .min(6, 'Password must be at least 6 characters'),
});

/**
 * Worked out once, when the module loads. A new image whose key starts with `ic_` joins the Icons
 * section without a change here, while keys such as `logo` and `promo` are left out. The cast is
 * needed because `Object.keys` returns plain strings.
 */
const iconNames = (Object.keys(namedImages) as ImageName[]).filter((n) => n.startsWith('ic_'));

/**
 * Every control and component of the kit on one scrolling page, for
 * reviewing the look (the end-to-end screenshots draw it at phone size).
 */
export function KitGallery() {
  // Filled through the form's `_ref` callback and null until then; the Validate button uses `?.`,
  // so a press before that does nothing. Being a ref and not state, it can take the handle without
  // causing another render.
  const form = useRef<FormHandle | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  // Shown as text near the top, so a refresh leaves a visible trace after `refreshing` has
  // dropped.
  const [refreshes, setRefreshes] = useState(0);

  return (
    <Content
      padder
      onRefresh={() => {
        setRefreshing(true);
        // The updater form counts from the latest value, so two refreshes handled before a render
        // still add 2.
        setRefreshes((n) => n + 1);
        // Nothing is fetched: the timer alone ends the refresh, 800 ms after it began.
        setTimeout(() => setRefreshing(false), 800);
      }}
      refreshing={refreshing}
      testID="kit-gallery"
    >
      <Image source={namedImages.logo} style={styles.logo} loader={false} />
      <Text type="small" color="#8C8C8C">
        Refreshed {refreshes} times
      </Text>

      <Section title="Typography" />
      {Object.keys(typography)
        .filter((key) => !key.startsWith('display'))
        .map((key) => (
          <Text key={key} type={key}>
            {key}
          </Text>
        ))}
      <Text primary>primary text</Text>
      <Text through color="#8C8C8C">
        struck through
      </Text>
      <Text html type="caption">
        {
          '<p>Service notes arrive as <b>simple HTML</b>, with <i>emphasis</i> and <a href="https://example.com">links</a>.</p>'
        }
      </Text>

      <Section title="Buttons" />
      <Button text="Submit to Editor" icon="ic_submit" />
      <View style={styles.gap} />
      <Button text="Disabled" disabled />
      <View style={styles.gap} />
      <Button text="Loading" loading />
      <View style={styles.gap} />
      <ButtonGradient text="Continue with Google" icon="ic_google" onPress={() => undefined} />
      <ButtonText text="Forgot password?" color="#FF6D6D" onPress={() => undefined} />

      <Section title="Fields" />
      <Form
        _ref={(h) => (form.current = h)}
        validationSchema={schema}
        initialValues={{ email: null, password: '' }}
      >
        <TextInput name="email" placeholder="Email" type="email" iconName="ic_mail" />
        <TextInput name="password" placeholder="Password" iconName="ic_lock" isPassword />
        <DatePicker name="dob" placeholder="Date of birth" />
        <TextInput name="code" placeholder="Referral code" textRight="Apply" rightButtonPrimary />
        <TextInput name="locked" placeholder="Disabled" disabled />
      </Form>
      <Button text="Validate" onPress={() => void form.current?.handleSubmit()} />

      <Section title="Icons" />
      <View style={styles.wrap}>
        {iconNames.map((name) => (
          <IconImage key={name} name={name} width={28} height={28} style={styles.cell} />
        ))}
        {[
          'reload',
          'star',
          'chevron-right',
          'close-circle',
          'check-circle-outline',
          'information-outline',
        ].map((n) => (
          <Icon key={n} name={n} size={28} color="#FF6D6D" style={styles.cell} />
        ))}
      </View>

      <Section title="Pictures" />
      <View style={styles.wrap}>
        {(
          [
            'home_draft',
            'home_editing',
            'home_review',
            'home_done',
            'onboard1',
            'promo',
          ] as ImageName[]
        ).map((n) => (
          <Image key={n} source={namedImages[n]} style={styles.thumb} />
        ))}
        <Image source="missing/picture.jpg" style={styles.thumb} />
        <Image source={namedImages.avatar_default} round style={styles.thumb} />
      </View>

      <Section title="Components" />
      <HeaderProfile name="Ann Lee" email="ann@example.com" />
      <ListItem title="Change password" onPress={() => undefined} first />
      <ListItem title="Credit history" onPress={() => undefined} />
      <View style={styles.gap} />
      <DividerStepProgress current={2} total={4} />
      <View style={styles.gap} />
      <Divider text="or" color="#D8D8D8" />
      <View style={styles.dark}>
        <RatingStar total={5} current={4} label="4.0" />
      </View>
      <TabsBottom
        tabs={[
          { label: 'Mark', icon: 'ic_mark', isIconImage: true },
          { label: 'Note', icon: 'note-text-outline', value: 3 },
          { label: 'Effect', icon: 'auto-fix', value: true },
          { label: 'Reference', icon: 'image-multiple-outline', disableLine: true },
        ]}
      />
      <LoaderFooterList isLoad />
      <LoaderFooterList isLoad={false} labelNoData="No more tasks" />
      <StateInfo
        title="No drafts yet"
        description="Orders you put aside show up here."
        imageSource={namedImages.home_draft}
      />
    </Content>
  );
}

/**
 * Keeps the space around the section titles in one place: 24 above and 8 below, from
 * `styles.section`.
 */
function Section({ title }: { title: string }) {
  return (
    <Text type="title_bold" style={styles.section}>
      {title}
    </Text>
  );
}

/**
 * Read only while rendering, so it may stand below the components that use it. With its margins an
 * icon cell takes 28 + 2 * 8 = 44 units and a thumb 96 + 2 * 4 = 104, so a `wrap` 320 wide holds
 * seven icons or three thumbs in a line.
 */
const styles = StyleSheet.create({
  logo: { width: 200, height: 58 },
  section: { marginTop: 24, marginBottom: 8 },
  gap: { height: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  cell: { margin: 8 },
  thumb: { width: 96, height: 96, margin: 4 },
  dark: { backgroundColor: '#2A2A2A', padding: 8, marginBottom: 12 },
});

export default KitGallery;
