import { Platform, type ViewStyle } from 'react-native';

/**
 * On the web the JS stack lets a card grow with its content so that the page
 * itself scrolls (@react-navigation/stack CardContent, "page" style), but the
 * page never scrolls here: a long screen would push its bottom button out of
 * reach. Laid on a screen's container, this keeps the screen to its scene, so
 * its own scroll view does the scrolling.
 */
export const boundedScene: ViewStyle | undefined =
  Platform.OS === 'web'
    ? { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }
    : undefined;
