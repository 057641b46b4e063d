import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createFrameTask } from '../../api/frameTaskUpload';
import { Container, Content, DividerStepProgress, ModalAlert } from '../../components';
import { Button } from '../../components/kit';
import { debugLog } from '../../core/log';
import { MissingFileError } from '../../platform/files';
import { navigation } from '../../core/navigation';
import type { SceneKey } from '../../core/scenes';
import { notificationPermission } from '../../services/notificationPermission';
import { stores } from '../../stores';
import { hasId, notePresent } from '../../utils';
import {
  EffectTile,
  FilterTile,
  MarkupPicture,
  NotesCard,
  ReferenceGrid,
  SkinTile,
  SummarySection,
} from './SummarySections';
import { buildSubmissionForm } from './summaryForm';

export interface ReviewImageParams {
  /** A resumed draft or a retried upload: the screens its links open come back here. */
  isEdit?: boolean;
  /** Made the "Varnelo Way": nothing to edit. */
  isVarneloWay?: boolean;
}

export const NO_CREDIT_TITLE = "Ooops.. you don't have any credit to use";
export const NO_CREDIT_DESC = 'Please buy credit to submit photo to our editor';

/**
 * A missing user, a null credit and 0 all count as no credit; 1 is enough. Nothing is deducted
 * here.
 */
function hasCredit(): boolean {
  const credit = stores.authStore.user?.frame_credit;
  return typeof credit === 'number' && credit > 0;
}

/** The last step of an order: everything it holds, and "Submit to Editor". */
export const PHOTO_GONE_TITLE = 'Photo not found';
export const PHOTO_GONE_TEXT =
  'A photo of this order is no longer on this device, so it cannot be sent. Remove this draft?';

export const ReviewImageScreen = observer(function ReviewImageScreen({
  route,
}: {
  route?: { params?: ReviewImageParams };
}) {
  const { isEdit = false, isVarneloWay = false } = route?.params ?? {};
  const { productStore, snackbarStore, headerStore, alertStore } = stores;
  const order = productStore.current;
  const [noCredit, setNoCredit] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const busy = useRef(false);

  const edit = (key: SceneKey) =>
    isVarneloWay
      ? undefined
      : () =>
          navigation.push(
            key,
            // The instructions return to this summary rather than open another on top.
            key === 'main__edit_image' ? { goBack: isEdit, fromSummary: true } : { goBack: isEdit },
          );

  // The filter up close; it is chosen already, so "Select" only comes back.
  const showFilter = () => {
    const filter = order.prefAesthetic;
    navigation.push('main__item_pref', {
      title: typeof filter.name === 'string' ? filter.name : '',
      item: filter,
      onSelect: () => navigation.pop(),
    });
  };

  const submit = async () => {
    if (busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      await createFrameTask(buildSubmissionForm(productStore.current));
    } catch (error) {
      debugLog('--- the submission could not be started', error);
      if (error instanceof MissingFileError) offerRemoval();
      else snackbarStore.show({ msg: error instanceof Error ? error.message : error });
      busy.current = false;
      setSubmitting(false);
      return;
    }
    leave();
  };

  // The order's draft is of no more use, and no fresh one starts from it.
  const leave = () => {
    productStore.removeDraft(true);
    productStore.current.reset();
    navigation.reset('home');
    headerStore.clear();
  };

  // A photo of the order was kept on this device and is gone (cleared browser data, a removed file).
  const offerRemoval = () =>
    alertStore.show({
      title: PHOTO_GONE_TITLE,
      desc: PHOTO_GONE_TEXT,
      labelBtnCancel: 'Keep',
      onPressCancel: () => alertStore.hide(),
      labelBtnOk: 'Remove Draft',
      onPressOk: () => {
        alertStore.hide();
        leave();
      },
    });

  const onSubmit = async () => {
    if (busy.current) return;
    if (!hasCredit()) {
      // The count held here may be old (a refund, a payment made elsewhere): ask the service once more.
      busy.current = true;
      setSubmitting(true);
      await stores.authStore.fetchCurrentUser();
      busy.current = false;
      setSubmitting(false);
    }
    if (!hasCredit()) {
      setNoCredit(true);
      return;
    }
    // Inside the tap (or the few seconds a browser counts as one): it asks for the
    // notification permission only from one.
    notificationPermission.askOnSubmission();
    void submit();
  };

  const buyNow = () => {
    productStore.saveDraft(true, productStore.currentCopy());
    navigation.reset('home');
    navigation.push('frame');
    setNoCredit(false);
  };

  const refs = order.refrences ?? [];
  return (
    <Container>
      <DividerStepProgress current={4} total={4} />
      <Content padder>
        {hasId(order.prefAesthetic) ? (
          <SummarySection title="Filter" onEdit={edit('main__choose_aesthetic_preference')}>
            <FilterTile style={order.prefAesthetic} onPress={showFilter} />
          </SummarySection>
        ) : null}
        {hasId(order.prefSkin) ? (
          <SummarySection title="Skin Style" onEdit={edit('main__choose_skin_preference')}>
            <SkinTile style={order.prefSkin} />
          </SummarySection>
        ) : null}
        {order.image_markup ? (
          <SummarySection title="Image Markup" onEdit={edit('main__edit_image')}>
            <MarkupPicture path={order.image_markup} />
          </SummarySection>
        ) : null}
        {notePresent(order.note) ? (
          <SummarySection title="Notes" onEdit={edit('main__edit_image')}>
            <NotesCard note={order.note} />
          </SummarySection>
        ) : null}
        {hasId(order.effect) ? (
          <SummarySection title="Effect Selected" onEdit={edit('main__edit_image')}>
            <EffectTile effect={order.effect} />
          </SummarySection>
        ) : null}
        {refs.length > 0 ? (
          <SummarySection title="Reference Image" onEdit={edit('main__edit_image')}>
            <ReferenceGrid paths={refs} />
          </SummarySection>
        ) : null}
        <View style={styles.end} />
      </Content>
      <Button text="Submit to Editor" loading={submitting} onPress={() => void onSubmit()} />
      <ModalAlert
        isVisible={noCredit}
        onPressDismiss={() => setNoCredit(false)}
        title={NO_CREDIT_TITLE}
        desc={NO_CREDIT_DESC}
        labelBtnOk="Buy Now"
        onPressOk={buyNow}
      />
    </Container>
  );
});

const styles = StyleSheet.create({ end: { height: 16 } });

export default ReviewImageScreen;
