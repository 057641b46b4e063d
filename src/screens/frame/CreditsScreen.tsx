/*
 * Shows the customer's credits and sells more, as single credits or as packages, with a referral
 * code that can change package prices. Packages and the code live in the shared package store,
 * while busy flags, the history and whether the code is in use belong to this screen. Submitting
 * or removing a code changes the store first and then reloads the packages, since the load reads
 * the code from there. Both ways of buying end in the same order step, which opens the payment
 * page the service names. Answers that arrive after the screen has closed no longer touch its
 * state.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getFrameOrder, getFramePackage, postFrameOrder } from '../../api/frameTask';
import type { FrameOrderRequest } from '../../api/frameTask';
import { Content, Divider, HeaderFrameTopup, ItemFramePackage, TabsBottom } from '../../components';
import { Container } from '../../components/Container';
import { SINGLE_CREDIT_PRICE } from '../../components/HeaderFrameTopup';
import { namedImages } from '../../assets/images';
import { Image, Text } from '../../components/kit';
import { colors } from '../../components/kit/theme';
import { navigation } from '../../core/navigation';
import { failureText } from '../../core/request';
import { systemAlert } from '../../platform/systemAlert';
import { randomUUID } from '../../platform/uuid';
import { stores } from '../../stores';
import type { FramePackage } from '../../stores/records';
import { isObject } from '../../utils';
import { useMounted } from '../auth/useMounted';
import { HistoryView, type Histories } from './HistoryView';
import { packageTotalPrice, rowPrices } from './orderPrice';
import { ReferralForm, type ReferralValues } from './ReferralForm';

/**
 * The position in this list is the value of tabActive: 0 shows the packages, 1 the history.
 */
const TABS = [
  { label: 'TOP UP', icon: 'ic_top_ups', isIconImage: true },
  { label: 'HISTORY', icon: 'ic_frame_history', isIconImage: true },
];

const PAYMENT_TITLE = 'Payment Instructions';

/**
 * Opens nothing when the answer is missing or its address is absent, empty or not a string.
 */
function openPayment(answer: { redirect_url?: string } | undefined): void {
  const uri = answer?.redirect_url;
  if (typeof uri === 'string' && uri !== '') {
    navigation.push('root__webview', { uri, title: PAYMENT_TITLE });
  }
}

/** How many credits the customer has, and buying more: single credits or a package. */
export const CreditsScreen = observer(function CreditsScreen() {
  const { packageStore, authStore, snackbarStore } = stores;
  const mounted = useMounted();
  // One busy flag per row position, not per package id. The six slots are only a start: setting a
  // later index extends the array, and a slot never set reads as not busy.
  const [arrLoad, setArrLoad] = useState<boolean[]>(() => Array(6).fill(false));
  const [loadIndividual, setLoadIndividual] = useState(false);
  const [refreshingPackage, setRefreshingPackage] = useState(false);
  const [loadReferral, setLoadReferral] = useState(false);
  // Starts false on each opening, so a code remembered in the store does not affect prices until a
  // load with it succeeds here.
  const [useReferralCode, setUseReferralCode] = useState(false);
  const [tabActive, setTabActive] = useState(0);
  const [loadHistory, setLoadHistory] = useState(false);
  const [histories, setHistories] = useState<Histories>({ list: [], total: 0 });
  // The rows and the orders price by the code only while the service has accepted it.
  const referralInUse = useReferralCode && !!packageStore.referralCode;

  const fetchHistories = useCallback(async () => {
    setLoadHistory(true);
    try {
      const answer = await getFrameOrder();
      if (!mounted.current) return;
      // An answer without a proper list becomes an empty history, and a total that is not a number
      // becomes 0.
      setHistories({
        list: Array.isArray(answer?.list) ? answer.list : [],
        total: Number(answer?.total) || 0,
      });
    } catch (error) {
      if (mounted.current) systemAlert.alert(failureText(error));
    }
    if (mounted.current) setLoadHistory(false);
  }, [mounted]);

  // The mode only chooses which spinner shows. The code sent is the one in the store either way,
  // so pulling to refresh sends it too.
  const fetchFramePackages = async (referralMode = false) => {
    if (referralMode) setLoadReferral(true);
    else setRefreshingPackage(true);
    try {
      const answer = await getFramePackage(packageStore.referralCode);
      // Stored even if the screen has closed, since the list is shared. An answer without a list
      // empties it; a rejected call skips this line and leaves the old list.
      packageStore.SET_PACKAGES(isObject(answer) && Array.isArray(answer.list) ? answer.list : []);
      if (mounted.current && packageStore.referralCode) setUseReferralCode(true);
    } catch (error) {
      snackbarStore.show({ msg: failureText(error), type: 'error' });
      // The code stays in the store and in the field after a failure, but rows and orders go back
      // to the prices without it.
      if (mounted.current) setUseReferralCode(false);
    }
    if (!mounted.current) return;
    setRefreshingPackage(false);
    setLoadReferral(false);
  };

  useEffect(() => {
    // The loads are started side by side without waiting for one another.
    void authStore.fetchCurrentUser();
    void fetchHistories();
    // Nothing to choose from when the start-up load did not bring the packages.
    if (packageStore.list.length === 0) void fetchFramePackages();
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submitReferralCode = (values: ReferralValues) => {
    // Must come before the load, which takes the code from the store.
    packageStore.setReferralCode(values.referral_code);
    void fetchFramePackages(true);
  };

  const removeReferral = () => {
    // Drops the code from the prices before the reload, so the rows show normal prices even while
    // it runs or if it fails.
    setUseReferralCode(false);
    packageStore.setReferralCode(null);
    void fetchFramePackages(true);
  };

  // Handles a failed order itself, so the callers carry on after it and clear their busy flags in
  // both cases.
  const order = async (request: FrameOrderRequest) => {
    try {
      // Each press is one order, whatever the network repeats of it.
      const answer = await postFrameOrder(request, randomUUID());
      // A closed credits screen opens no payment page.
      if (mounted.current) openPayment(answer);
    } catch (error) {
      snackbarStore.show({ msg: failureText(error) });
    }
  };

  // Works from the latest rows rather than those of the last render, so two orders in flight keep
  // each other's flags. The copy gives React a new array to notice.
  const setRowBusy = (index: number, busy: boolean) =>
    setArrLoad((rows) => {
      const next = [...rows];
      next[index] = busy;
      return next;
    });

  // A second press on a busy row is ignored, while other rows can still be ordered.
  const selectPackage = async (pkg: FramePackage, index: number) => {
    if (arrLoad[index]) return;
    setRowBusy(index, true);
    const request: FrameOrderRequest = {
      frame_package_id: pkg.id as number,
      total_price: packageTotalPrice(pkg, referralInUse),
      count: 1,
    };
    // Price and code follow the same flag, so they always match: a package at 165000 with a
    // referral price of 150000 is ordered at 150000 with the code, or at 165000 without it. The
    // flag also requires a code in the store, which makes the cast hold.
    if (referralInUse) request.referral_code = packageStore.referralCode as string;
    await order(request);
    if (mounted.current) setRowBusy(index, false);
  };

  // Single credits are ordered under package id 1 and never carry the referral code. Nothing
  // happens while no packages are loaded or an earlier single-credit order is running. A missing
  // or zero quantity counts as 1.
  const fetchIndividual = async (credits?: number) => {
    if (packageStore.list.length === 0 || loadIndividual) return;
    setLoadIndividual(true);
    const n = credits || 1;
    await order({ frame_package_id: 1, total_price: SINGLE_CREDIT_PRICE * n, count: n });
    if (mounted.current) setLoadIndividual(false);
  };

  return (
    <Container backgroundColor="#f8f8f8">
      <HeaderFrameTopup loading={loadIndividual} onPress={(n) => void fetchIndividual(n)} />
      <TabsBottom
        tabs={TABS}
        initial={tabActive}
        onPress={(index) => {
          setTabActive(index);
          // Orders made since the screen opened show when the history is opened.
          if (index === 1) void fetchHistories();
        }}
      />
      {tabActive === 0 ? (
        <Content
          onRefresh={() => void fetchFramePackages()}
          refreshing={refreshingPackage}
          scrollStyle={styles.list}
          testID="package-list"
        >
          <View style={styles.above}>
            <Text color={colors.primary} style={styles.label}>
              Referral Code
            </Text>
            <ReferralForm
              code={packageStore.referralCode}
              inUse={useReferralCode}
              loading={loadReferral}
              onSubmit={submitReferralCode}
              onRemove={removeReferral}
            />
            <Divider color="#D8D8D8" style={styles.divider} />
            <Text color={colors.primary}>Our Packages</Text>
          </View>
          {packageStore.list.map((pkg, index) => (
            <ItemFramePackage
              key={JSON.stringify(pkg)}
              title={pkg.name}
              image={pkg.image_url}
              quantity={pkg.frame_count}
              {...rowPrices(pkg, referralInUse)}
              loading={!!arrLoad[index]}
              onPress={() => void selectPackage(pkg, index)}
              testID={`package-${index}`}
            />
          ))}
        </Content>
      ) : tabActive === 1 ? (
        <HistoryView
          histories={histories}
          loading={loadHistory}
          onRefresh={() => void fetchHistories()}
        />
      ) : (
        <View style={styles.promo}>
          <Image source={namedImages.promo} style={styles.promoPicture} decorative />
          <Text color="#9B9B9B" style={styles.promoText}>
            Come back again, promo coming soon
          </Text>
        </View>
      )}
    </Container>
  );
});

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  above: { marginTop: 16, marginBottom: 8 },
  label: { marginBottom: 8 },
  divider: { marginTop: 6, marginBottom: 8 },
  promo: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  promoPicture: { width: 140, height: 175 },
  promoText: { letterSpacing: 1.2 },
});

export default CreditsScreen;
