import React, { useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { Container } from '../../components';
import { AppTour, HomeTourFrames } from '../../components/AppTour';
import { FloatingActionButton } from '../../components/FloatingActionButton';
import { UploadLoader } from '../../components/UploadLoader';
import { appWidth } from '../../components/kit/screenWidth';
import { showTabViews } from '../../services/tabReloads';
import {
  loadEditing,
  loadReview,
  type DoneViewFlags,
  type ListViewFlags,
} from '../../services/taskLists';
import { stores } from '../../stores';
import { HomeDraft } from './HomeDraft';
import { HomeTabBar } from './HomeTabBar';
import { HomeTabPage } from './HomeTabPage';
import { HomeDone, HomeEditing, HomeReview } from './HomeTaskTabs';
import { useViewFlags } from './homeFlags';
import { ORDER_ACTIONS, startOrderFromPhoto } from './homeOrder';
import { HOME_TABS, type HomeTab } from './homeTabs';

const LIST_START: ListViewFlags = { refreshing: false, isLoaded: true };
const DONE_START: DoneViewFlags = { refreshing: false, loading: false, isNext: true };
const QUIET: ListViewFlags = { refreshing: false, isLoaded: false };

/** Where a signed-in customer lands: the photos by status, and the button for a new order. */
export function HomeScreen() {
  const [index, setIndex] = useState(0);
  const [editingFlags, editing] = useViewFlags(LIST_START);
  const [reviewFlags, review] = useViewFlags(LIST_START);
  const [doneFlags, done] = useViewFlags(DONE_START);
  // Tabs that a task's move touches load again through these views while home is shown.
  useEffect(() => showTabViews({ editing, review, done }), [editing, review, done]);

  const select = useCallback(
    (next: number) => {
      setIndex(next);
      const home = stores.homeStore;
      // Marks what the list holds now; entries the reload brings in ahead show a dot again later.
      if (next === 1) {
        void loadEditing(QUIET, editing);
        home.removeBadges('editing');
      } else if (next === 2) {
        void loadReview(QUIET, review);
        home.removeBadges('review');
      } else if (next === 3) {
        home.removeBadges('done');
      }
    },
    [editing, review],
  );

  const renderPage = ({ route }: SceneRendererProps & { route: HomeTab }) => {
    switch (route.key) {
      case 'draft':
        return <HomeDraft />;
      case 'editing':
        return <HomeEditing flags={editingFlags} view={editing} />;
      case 'review':
        return <HomeReview flags={reviewFlags} view={review} />;
      case 'done':
        return <HomeDone flags={doneFlags} view={done} />;
    }
  };

  return (
    <Container style={styles.bounded}>
      <UploadLoader
        onSuccess={() => void loadEditing({ refreshing: false, isLoaded: true }, editing)}
      />
      <AppTour tour="home">
        <View style={styles.body}>
          <TabView
            navigationState={{ index, routes: HOME_TABS as HomeTab[] }}
            renderScene={(props) => (
              <HomeTabPage front={props.route.key === HOME_TABS[index].key}>
                {renderPage(props)}
              </HomeTabPage>
            )}
            renderTabBar={(props) => <HomeTabBar {...props} />}
            onIndexChange={select}
            initialLayout={{ width: appWidth() }}
            style={styles.pager}
          />
          <FloatingActionButton
            actions={ORDER_ACTIONS}
            onPressItem={(name) => void startOrderFromPhoto(name)}
            accessibilityLabel="New photo"
          />
          <HomeTourFrames tabs={HOME_TABS} />
        </View>
      </AppTour>
    </Container>
  );
}

const styles = StyleSheet.create({
  // On the web a lone card grows with its content so that the document scrolls; the grids must
  // scroll themselves (their paging and pull to refresh follow their own scroll), so home keeps
  // to the card's height there.
  bounded:
    Platform.OS === 'web' ? { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } : {},
  body: { flex: 1, backgroundColor: '#ffffff' },
  // The pages sit side by side; Chromium would scroll the row to show a focused element of a page
  // still sliding in, leaving every page off by that much. "clip" cannot be scrolled at all.
  pager: Platform.OS === 'web' ? ({ overflow: 'clip' } as object) : {},
});

export default HomeScreen;
