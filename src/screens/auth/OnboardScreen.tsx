import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Container } from '../../components/Container';
import { navigation } from '../../core/navigation';
import { namedImages } from '../../assets/images';
import { ButtonText, Image, Text } from '../../components/kit';
import { MotionView, useMotion } from '../../components/kit/motion';
import { hiddenFromReaders } from '../../components/kit/pictureMeaning';
import { columnWidth } from '../../components/kit/screenWidth';

/** Each slide's picture and its words, set over the picture. */
const SLIDES = [
  {
    picture: namedImages.onboard1,
    title: 'Pick your photo',
    lines: ['Choose one from your gallery', 'or take a new one.'],
  },
  {
    picture: namedImages.onboard2,
    title: 'Show what to change',
    lines: ['Draw on the photo and add', 'a short note for the editor.'],
  },
  {
    picture: namedImages.onboard3,
    title: 'A real editor edits it',
    lines: ['Follow every step of your', 'order right in the app.'],
  },
  {
    picture: namedImages.onboard4,
    title: 'Get your new photo',
    lines: ['Accept it, ask for a revision,', 'then download and share.'],
  },
];
/** The size the slide pictures are drawn at; they leave room for the words at their top. */
const PICTURE = { width: 720, height: 1160 };
/**
 * Slides are counted from 0, so with four of them this is 3.
 */
const LAST = SLIDES.length - 1;
const FADE_MS = 300;
// A programmatic page turn that the customer interrupts must not hold the index forever.
const TURN_GIVE_UP_MS = 1000;

/**
 * The slide index and the action bar. "Next" counts from the slide it is
 * turning to, so quick presses are not lost while a turn is still animating.
 */
export function useOnboardPaging(turnTo: (index: number) => void) {
  // Holds the slide being turned to from the moment of the press, not from when the pager arrives.
  const [index, setIndex] = useState(0);
  const [actionBar, setActionBar] = useState(false);
  // The slide a programmatic turn is heading for, or null when none is under way. It is a ref
  // because presses in quick succession must see the new value before the next render.
  const target = useRef<number | null>(null);
  const giveUp = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Leaving the screen mid-turn would otherwise let the timer fire after unmounting.
      if (giveUp.current) clearTimeout(giveUp.current);
    },
    [],
  );

  // The bar is only ever raised here, never lowered, so swiping back from the last slide keeps it.
  const reach = useCallback((i: number) => {
    setIndex(i);
    if (i >= LAST) setActionBar(true);
  }, []);

  /** The pager came to rest on slide `i`. */
  const settled = useCallback(
    (i: number) => {
      // While a turn is under way only its own slide counts. After "Next" on slide 0 the target is
      // 1: a scroll event still at 0 is dropped, and the one at 1 clears the target. With no
      // target, as in a swipe by hand, each resting slide is accepted.
      if (target.current !== null && target.current !== i) return;
      target.current = null;
      reach(i);
    },
    [reach],
  );

  const next = useCallback(() => {
    // The ?? matters because 0 is a real target, set when turning back to the first slide; ||
    // would skip it and use index, which may be a render behind.
    const from = target.current ?? index;
    // There is nothing left to turn to, so a press here just makes sure the bar is shown.
    if (from >= LAST) {
      setActionBar(true);
      return;
    }
    const to = from + 1;
    target.current = to;
    // Each press restarts the wait, so an earlier turn's timer cannot clear the target of a newer
    // one.
    if (giveUp.current) clearTimeout(giveUp.current);
    // If a finger stops the turn, the pager may never rest on the target; after a second the
    // target is dropped and settled accepts whatever slide is in front.
    giveUp.current = setTimeout(() => {
      target.current = null;
    }, TURN_GIVE_UP_MS);
    turnTo(to);
    // Does not wait for the pager: pressing "Next" on slide 2 moves the dots to 3 and shows the
    // bar at once.
    reach(to);
  }, [index, reach, turnTo]);

  const skip = useCallback(() => setActionBar(true), []);

  /** Back one slide (the keyboard's left arrow); the action bar, once shown, stays. */
  const previous = useCallback(() => {
    const from = target.current ?? index;
    if (from <= 0) return;
    target.current = from - 1;
    turnTo(from - 1);
    // The result is at most 2, below LAST, so the bar needs no thought here and plain setIndex
    // will do.
    setIndex(from - 1);
  }, [index, turnTo]);

  return { index, actionBar, settled, next, previous, skip };
}

/**
 * Readers meet the row as one image with a label counted from 1, so index 0 reads "Slide 1 of 4";
 * the polite live region announces the change after each turn.
 */
function Dots({ index }: { index: number }) {
  return (
    <View
      style={styles.dots}
      role="img"
      accessible
      aria-label={`Slide ${index + 1} of ${SLIDES.length}`}
      accessibilityLiveRegion="polite"
    >
      {SLIDES.map((_, i) =>
        i === index ? (
          <LinearGradient
            key={i}
            colors={['#FF6468', '#FFAE91']}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.dot}
            testID="onboard-dot-current"
          />
        ) : (
          <View key={i} style={[styles.dot, styles.dotIdle]} testID="onboard-dot" />
        ),
      )}
    </View>
  );
}

function ActionBar() {
  const insets = useSafeAreaInsets();
  const shown = useMotion(true, { ms: FADE_MS, appear: true, nativeDriver: true });
  return (
    <MotionView
      motion={shown}
      from={{ opacity: 0, translateY: 24 }}
      to={{ opacity: 1, translateY: 0 }}
      style={styles.actionBar}
      testID="onboard-action-bar"
    >
      <LinearGradient
        colors={['#FF8C9E', '#FFBB94', '#FFD68D']}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.actionRow}
      >
        <Pressable
          style={styles.login}
          onPress={() => navigation.push('auth__login')}
          accessibilityRole="button"
          accessibilityLabel="Log in"
        >
          <Text type="subheader" color="#ffffff">
            Log in
          </Text>
        </Pressable>
        <View style={styles.separator} />
        <Pressable
          style={styles.start}
          onPress={() => navigation.push('auth__register')}
          accessibilityRole="button"
          accessibilityLabel="Getting Started"
        >
          <Text type="subheader_bold" color="#ffffff">
            Getting Started
          </Text>
        </Pressable>
      </LinearGradient>
      <View style={{ height: insets.bottom, backgroundColor: '#000000' }} />
    </MotionView>
  );
}

// Lengths are numbers on phones and CSS lengths on the web.
interface WordsPlace {
  top: number | string;
  /** A length on the picture, as drawn on the slide. */
  px(onPicture: number): number | string;
}

function wordsPlace(width: number, height: number): WordsPlace {
  const scale = Math.max(width / PICTURE.width, height / PICTURE.height);
  return {
    top: (height - PICTURE.height * scale) / 2 + 104 * scale,
    px: (onPicture) => onPicture * scale,
  };
}

/**
 * The same place in the pager's own units (it is a size container on the
 * web), so that the words drawn into the page at build time fit any window.
 * The slide's picture is 16 taller than the pager.
 */
function webWordsPlace(): WordsPlace {
  const scale = `max(${100 / PICTURE.width}cqw, calc((100cqh + 16px) / ${PICTURE.height}))`;
  return {
    top: `calc(50cqh + 8px + ${104 - PICTURE.height / 2} * ${scale})`,
    px: (onPicture) => `calc(${onPicture} * ${scale})`,
  };
}

/**
 * A slide's words as text over its picture, so that they are as sharp as the
 * screen allows. The picture covers the slide (scaled by the larger ratio and
 * centred); the words keep their place and size on it.
 */
function SlideWords({
  title,
  lines,
  width,
  height,
}: {
  title: string;
  lines: string[];
  width: number;
  height: number;
}) {
  const place = Platform.OS === 'web' ? webWordsPlace() : wordsPlace(width, height);
  return (
    <View style={[styles.words, { top: place.top }]} pointerEvents="none">
      <Text
        type="subheader2"
        color="#ffffff"
        role="heading"
        aria-level={2}
        style={[styles.wordsText, { fontSize: place.px(52), lineHeight: place.px(64) } as object]}
      >
        {title}
      </Text>
      <Text
        type="subheader2"
        color="#ffffff"
        style={[
          styles.wordsText,
          styles.lines,
          { fontSize: place.px(29), lineHeight: place.px(40) } as object,
        ]}
      >
        {lines.join('\n')}
      </Text>
    </View>
  );
}

/** Four slides, then the way in: "Log in" or "Getting Started". */
export function OnboardScreen() {
  const window = useWindowDimensions();
  const fallbackWidth = columnWidth(window.width);
  const [size, setSize] = useState({ width: fallbackWidth, height: window.height });
  const pager = useRef<ScrollViewInstance>(null);
  const width = size.width > 0 ? size.width : fallbackWidth;

  const turnTo = useCallback(
    (i: number) => pager.current?.scrollTo?.({ x: i * width, y: 0, animated: true }),
    [width],
  );
  const { index, actionBar, settled, next, previous, skip } = useOnboardPaging(turnTo);
  // The first slide's picture alone at first: the others would be fetched
  // alongside the app's first file and hold it up.
  const [allPictures, setAllPictures] = useState(false);
  useEffect(() => {
    const later = setTimeout(() => setAllPictures(true), 0);
    return () => clearTimeout(later);
  }, []);
  const slideBox = Platform.OS === 'web' ? WEB_SLIDE : { width, height: size.height };
  const pictureBox = Platform.OS === 'web' ? WEB_PICTURE : { width, height: size.height + 16 };

  // The pager is one tab stop; the arrow keys turn its slides.
  const pagerKeys = {
    onKeyDown: (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
      const key = event.nativeEvent.key;
      if (key !== 'ArrowRight' && key !== 'ArrowLeft') return;
      event.preventDefault?.();
      if (key === 'ArrowRight') next();
      else previous();
    },
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const i = Math.round(x / width);
    // Only a pager at rest counts, not one passing through a slide.
    if (Math.abs(x - i * width) < 1) settled(Math.max(0, Math.min(LAST, i)));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    if (w > 0 && h > 0 && (w !== size.width || h !== size.height)) setSize({ width: w, height: h });
  };

  return (
    <Container statusbar={{ translucent: true, backgroundColor: 'transparent', style: 'light' }}>
      <View style={styles.fill} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          testID="onboard-pager"
          focusable
          role="group"
          aria-roledescription="carousel"
          aria-label="Introduction"
          {...pagerKeys}
        >
          {SLIDES.map((slide, i) => (
            <View
              key={i}
              style={slideBox}
              testID={`onboard-slide-${i + 1}`}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${SLIDES.length}`}
              // Screen readers meet the slide in front; "Next" and the arrows turn it.
              {...(i === index ? null : hiddenFromReaders())}
            >
              {i === 0 || allPictures ? (
                <Image
                  source={slide.picture}
                  mode="cover"
                  loader={false}
                  style={pictureBox}
                  decorative
                />
              ) : null}
              <SlideWords
                title={slide.title}
                lines={slide.lines}
                width={width}
                height={size.height + 16}
              />
            </View>
          ))}
        </ScrollView>
        {actionBar ? (
          <ActionBar />
        ) : (
          <LinearGradient
            colors={['transparent', '#545151']}
            style={styles.footer}
            testID="onboard-footer"
          >
            <ButtonText
              text="Skip"
              type="subheader"
              color="#ffffff"
              onPress={skip}
              style={styles.footerButton}
            />
            <Dots index={index} />
            <ButtonText
              text="Next"
              type="subheader"
              color="#ffffff"
              onPress={next}
              style={styles.footerButton}
            />
          </LinearGradient>
        )}
      </View>
    </Container>
  );
}

/**
 * On the web the slides take the size of the pager's box, not of the window:
 * the page may have been drawn before any window was there (hydration keeps
 * the sizes it was drawn with).
 */
const WEB_SLIDE = { width: '100cqw', height: '100cqh' } as object;
const WEB_PICTURE = { width: '100cqw', height: 'calc(100cqh + 16px)' } as object;

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    backgroundColor: '#000000',
    ...(Platform.OS === 'web' ? ({ containerType: 'size' } as object) : null),
  },
  words: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  wordsText: { textAlign: 'center' },
  lines: { opacity: 0.95, marginTop: 4 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 40,
    paddingBottom: 24,
  },
  footerButton: { minWidth: 56, paddingVertical: 8 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 42, height: 4, borderRadius: 2, marginHorizontal: 3 },
  dotIdle: { backgroundColor: '#E0E0E0' },
  actionBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  actionRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  login: { width: '38%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  separator: { width: 1, height: 24, backgroundColor: '#ffffff' },
  start: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
});

export default OnboardScreen;
