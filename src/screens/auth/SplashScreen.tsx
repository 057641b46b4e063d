import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Container } from '../../components/Container';
import { whenRestored } from '../../stores';
import { namedImages } from '../../assets/images';
import { Image, Text } from '../../components/kit';
import { deviceInfo } from '../../platform/device';
import { launchScreen } from '../../platform/launchScreen';
import { splashDeps } from './splashDeps';
import { createSplashFlow, SPLASH_DELAY_MS, startSplash, type SplashDeps } from './splashFlow';
import { splashLeftEarly } from './splashHandoff';

export interface SplashScreenProps {
  /** Replaces the client's wiring (tests). */
  deps?: SplashDeps;
  /**
   * What the flow waits for before it looks at the session; without it, the auth store's own
   * restore is used.
   */
  restored?: Promise<unknown>;
}

const SPLASH_PICTURES = 2;

/** The first scene: decides between onboarding and home. */
export function SplashScreen({ deps, restored }: SplashScreenProps) {
  useEffect(() => {
    // The wait counts from when the splash picture first showed: on the web the
    // page has drawn it long before this screen mounts.
    const waitMs = Math.max(0, SPLASH_DELAY_MS - launchScreen.splashShownForMs());
    void launchScreen.hide();
    const flow = createSplashFlow(deps ?? splashDeps());
    const stop = startSplash(flow, restored ?? whenRestored('auth'), waitMs);
    return () => {
      stop();
      if (!flow.routed) splashLeftEarly();
    };
    // One decision per showing of the splash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page's own splash lies over this one until both pictures are in: giving way then keeps
  // its fade from waiting for the far heavier first frame of home.
  const pictures = useRef(new Set<string>());
  const pictureIn = useCallback((name: string) => {
    pictures.current.add(name);
    if (pictures.current.size === SPLASH_PICTURES) launchScreen.splashDrawn();
  }, []);

  return (
    <Container statusbar={{ style: 'light', backgroundColor: '#000000' }} backgroundColor="#000000">
      <Image
        source={namedImages.background_color}
        mode="cover"
        loader={false}
        style={styles.background}
        decorative
        onLoad={() => pictureIn('background')}
      />
      <View style={styles.centre}>
        <Image
          source={namedImages.logo_white}
          style={styles.logo}
          loader={false}
          accessibilityLabel="Varnelo"
          onLoad={() => pictureIn('logo')}
        />
      </View>
      <View style={styles.version}>
        <Text type="caption" color="#ffffff">
          App Version
        </Text>
        <Text type="caption_bold" color="#ffffff" testID="splash-version">
          {deviceInfo.versionName()}
        </Text>
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 240, height: 73 },
  version: { position: 'absolute', left: 0, right: 0, bottom: 32, alignItems: 'center' },
});

export default SplashScreen;
