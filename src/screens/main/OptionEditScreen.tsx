/*
 * Sends the customer down one of two paths, each preparing the current order in the shared product
 * store before pushing the next screen. The self-described path goes to the edit screen, the other
 * straight to the summary.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { CardOption, Container, Content, DividerStepProgress } from '../../components';
import { navigation } from '../../core/navigation';
import { stores } from '../../stores';

export const MY_WAY_DESC =
  'Choose My Way if You know how you want your photo to be edited. Give us clear details on what you want choose the effects you want to apply. Our editor will edit your photo based on your instructions.';
export const VARNELO_WAY_DESC =
  'Choose Varnelo Way if You’re not sure how you want your photos to be edited. Our editor will choose the best way to edit your photo based on our professional standard and quality. Leave it to us to do the magic';

/**
 * Emptying the note comes first, so the edit screen opens without the old one, and its "Next" asks
 * for a note while none is present. Marks, effect and references stay.
 */
function chooseMyWay(): void {
  stores.productStore.current.resetNote();
  navigation.push('main__edit_image');
}

/**
 * The order gets its photo as markup and the preset note, and loses effect, references and
 * preferences. The flag makes the summary withhold its "Edit" links.
 */
function chooseVarneloWay(): void {
  stores.productStore.current.setVarneloWay();
  navigation.push('main__review_image', { isVarneloWay: true });
}

/** Describe the edit oneself, or leave it to the editor. */
export function OptionEditScreen() {
  return (
    <Container backgroundColor="#fafafa">
      <DividerStepProgress current={1} total={4} />
      <Content padder>
        <CardOption title="My Way" desc={MY_WAY_DESC} onPress={chooseMyWay} />
        <CardOption
          title="Varnelo Way"
          desc={VARNELO_WAY_DESC}
          onPress={chooseVarneloWay}
          style={styles.second}
        />
      </Content>
    </Container>
  );
}

const styles = StyleSheet.create({
  second: { marginTop: 28, marginBottom: 16 },
});

export default OptionEditScreen;
