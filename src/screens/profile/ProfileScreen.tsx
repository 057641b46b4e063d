import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { revokeFCM } from '../../api/account';
import { Container } from '../../components/Container';
import { debugLog } from '../../core/log';
import { navigation } from '../../core/navigation';
import { stores } from '../../stores';
import { Content, HeaderProfile, ListItem } from '../../components';
import { Button } from '../../components/kit';
import { cookies } from '../../platform/cookies';
import { localFiles } from '../../platform/files';
import { useMounted } from '../auth/useMounted';
import { NotificationsRow } from './NotificationsRow';
import { doLogout, type SignOutDeps } from './signOut';

function signOutDeps(): SignOutDeps {
  return {
    revokeFCM,
    clearCookies: () => cookies.clearAll(),
    forgetOrders: () => {
      // The photos of the drafts go with them: nothing of this customer stays on a shared device.
      stores.productStore.clearDrafts();
      return localFiles.removeAll();
    },
    auth: stores.authStore,
    navigation,
    log: debugLog,
  };
}

/** Who is signed in, and the way out. */
export const ProfileScreen = observer(function ProfileScreen() {
  const { name, email } = stores.authStore.user;
  const [onLoad, setOnLoad] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();

  const logout = () => {
    // A second press while signing out is ignored.
    if (running.current) return;
    stores.alertStore.hide();
    running.current = true;
    setOnLoad(true);
    void doLogout(
      signOutDeps(),
      () => mounted.current,
      () => {
        running.current = false;
        setOnLoad(false);
      },
    );
  };

  const askLogout = () => {
    if (running.current) return;
    stores.alertStore.show({
      title: 'Log out',
      desc: 'Do you want to log out of Varnelo on this device?',
      labelBtnCancel: 'Cancel',
      onPressCancel: () => stores.alertStore.hide(),
      labelBtnOk: 'Log out',
      onPressOk: logout,
    });
  };

  return (
    <Container>
      <Content>
        <HeaderProfile name={name} email={email} />
        <View style={styles.body}>
          <ListItem first title="Edit Profile" onPress={() => navigation.push('profile__edit')} />
          <ListItem
            title="Change Password"
            onPress={() => navigation.push('profile__change_password')}
          />
          <NotificationsRow />
        </View>
      </Content>
      <Button
        text="Log out"
        backgroundColor="#F3F3F3"
        color="#9B9B9B"
        loading={onLoad}
        onPress={askLogout}
      />
    </Container>
  );
});

const styles = StyleSheet.create({
  body: { paddingVertical: 16 },
});

export default ProfileScreen;
