import { observer } from 'mobx-react-lite';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { revokeFCM } from '../../api/account';
import { Container } from '../../components/Container';
import { debugLog } from '../../core/log';
import { navigation } from '../../core/navigation';
import { stores } from '../../stores';
import { Content, HeaderProfile } from '../../components';
import { Button } from '../../components/kit';
import { cookies } from '../../platform/cookies';
import { localFiles } from '../../platform/files';
import { useMounted } from '../auth/useMounted';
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

  return (
    <Container>
      <Content>
        <HeaderProfile name={name} email={email} />
        <View style={styles.body} />
      </Content>
      <Button
        text="Log out"
        backgroundColor="#F3F3F3"
        color="#9B9B9B"
        loading={onLoad}
        onPress={logout}
      />
    </Container>
  );
});

const styles = StyleSheet.create({
  body: { padding: 16 },
});

export default ProfileScreen;
