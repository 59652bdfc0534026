import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  AppState,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { JsonMap, KavriApi } from '../api';
import { useMounted } from '../hooks';
import { unsupportedNotifications } from '../notifications';
import type { NotificationPort, PushController, PushState } from '../notifications';
import type { RequestLinkInbox } from '../request_link';
import { useMessageBarClearance } from '../overlays';
import { KavriSpace, Spinner, themedStyles } from '../ui';
import { detach } from './background';
import { DevicesTab } from './devices/devices_tab';
import { ErrorSection } from './frame/error_section';
import { FocusRequest } from './work/focus_request';
import { HintSummaries, HintSummariesContext } from './controller/hint_summaries';
import type {
  HomeController,
  Lifecycle,
  MenuCommand,
  TabIndex,
} from './controller/home_controller';
import { NAV_BAR_HEIGHT, NavBar } from './frame/nav_bar';
import { PushPromptCard } from './work/push_prompt_card';
import { PushSettingRow } from './settings/push_setting_row';
import { SettingsTab } from './settings/settings_tab';
import { SignatureHeader } from './frame/signature_header';
import { useHomeController } from './controller/use_home_controller';
import { usePushController } from './controller/use_push_controller';
import type { HomeView } from './controller/use_home_controller';
import { LOADING } from './texts';
import { useScrollOffset, ViewStateProvider } from './view_state';
import { WorkMasthead } from './frame/work_masthead';
import { WorkTab } from './work/work_tab';

export interface HomePageProps {
  api: KavriApi;
  /** Leaves the dashboard for the login page, which shows the given notice. */
  onSessionEnd: (notice: string) => void;
  /** Adds a line to the login page's notice: a decision the end of the session cut off. */
  onUnsettled?: (notice: string) => void;
  /** Period of the state poll in milliseconds. */
  pollInterval: number;
  /** The app's lifecycle events; React Native's `AppState` unless a test gives its own. */
  lifecycle?: Lifecycle;
  /** The platform's notifications; none unless the entry point gives the platform's. */
  notifications?: NotificationPort;
  /** Where links to one request wait; the app's own inbox unless a test gives its own. */
  links?: RequestLinkInbox;
}

/** The dashboard: header, the three tabs over one scrolling list, and the navigation bar. */
export function HomePage(props: HomePageProps): ReactNode {
  // The cards' hint summaries live as long as the dashboard: signing out leaves none behind.
  const [summaries] = useState(() => new HintSummaries());
  return (
    <ViewStateProvider>
      <HintSummariesContext.Provider value={summaries}>
        <HomeScreen {...props} />
      </HintSummariesContext.Provider>
    </ViewStateProvider>
  );
}

function HomeScreen(props: HomePageProps): ReactNode {
  const styles = useStyles();
  const { push, pushState } = usePushController(
    props.api,
    props.notifications ?? unsupportedNotifications,
    props.lifecycle ?? AppState,
  );
  const { controller, view } = useHomeController({ ...props, onAnswer: push.see });
  const { state } = view;
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const inset = KavriSpace.sideInset(width);
  // Message bars float above the navigation bar rather than over the tabs.
  useMessageBarClearance(NAV_BAR_HEIGHT);
  const withMasthead = state.tab === 0;

  const [pulling, setPulling] = useState(false);
  const mounted = useMounted();

  const refresh = useCallback(() => detach(controller.refresh()), [controller]);
  const pull = useCallback(() => {
    setPulling(true);
    detach(
      controller.refresh().finally(() => {
        if (mounted()) setPulling(false);
      }),
    );
  }, [controller, mounted]);
  const showDevices = useCallback(() => controller.setTab(1), [controller]);
  const [focusRequest] = useState(() => new FocusRequest());
  const pickPc = useCallback(
    (device: JsonMap) => {
      focusRequest.ask();
      controller.selectDevice(device);
    },
    [controller, focusRequest],
  );
  const selectTab = useCallback((tab: TabIndex) => controller.setTab(tab), [controller]);
  const pair = useCallback(() => detach(controller.pairPc()), [controller]);
  const menu = useCallback(
    (command: MenuCommand) => detach(controller.menu(command)),
    [controller],
  );

  const scrollKey = `mobile-tab-${state.tab}-${state.selectedDeviceId ?? 'null'}`;
  const { scrollRef, onScroll, onContentSizeChange, onScrollBeginDrag } = useKeptScroll(scrollKey);

  return (
    <View style={styles.page}>
      <SignatureHeader
        device={view.selectedDevice}
        hasError={view.hasError}
        loading={view.loading}
        waitingElsewhere={view.waitingElsewhereTotal}
        onPick={showDevices}
        onRefresh={refresh}
      />
      <ScrollView
        ref={scrollRef}
        style={styles.body}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        testID="home-body"
      >
        {withMasthead ? <WorkMasthead /> : null}
        <View
          style={[
            styles.column,
            { paddingHorizontal: inset },
            !withMasthead && styles.columnUnderHeader,
          ]}
        >
          {state.errorText !== '' ? (
            <ErrorSection
              unreachable={state.unreachable}
              errorText={state.errorText}
              onRetry={refresh}
            />
          ) : null}
          <TabContent
            view={view}
            controller={controller}
            api={props.api}
            onPair={pair}
            onMenu={menu}
            onShowDevices={showDevices}
            push={push}
            pushState={pushState}
            onPickPc={pickPc}
            focusRequest={focusRequest}
          />
        </View>
      </ScrollView>
      <NavBar
        tab={state.tab}
        approvalCount={view.approvals.length}
        onSelect={selectTab}
        bottomInset={insets.bottom}
      />
    </View>
  );
}

interface TabContentProps {
  view: HomeView;
  controller: HomeController;
  api: KavriApi;
  onPair: () => void;
  onMenu: (command: MenuCommand) => void;
  onShowDevices: () => void;
  push: PushController;
  pushState: PushState;
  onPickPc: (device: JsonMap) => void;
  focusRequest: FocusRequest;
}

/** The open tab, or the spinner while the first snapshot is on its way. */
function TabContent({
  view,
  controller,
  api,
  onPair,
  onMenu,
  onShowDevices,
  push,
  pushState,
  onPickPc,
  focusRequest,
}: TabContentProps): ReactNode {
  const styles = useStyles();
  const { state } = view;
  if (view.loading) {
    return (
      <View style={styles.loading}>
        <Spinner accessibilityLabel={LOADING} testID="home-loading" />
      </View>
    );
  }
  if (state.snapshot === null && state.tab !== 2) return null;
  switch (state.tab) {
    case 1:
      return <DevicesTab view={view} tapFor={controller.tapFor} onPair={onPair} />;
    case 2:
      return (
        <SettingsTab
          api={api}
          view={view}
          onMenu={onMenu}
          notificationRow={
            <PushSettingRow
              state={pushState}
              onChange={push.setEnabled}
              onOpenSettings={push.openSettings}
            />
          }
        />
      );
    default:
      return (
        <WorkTab
          view={view}
          actionsFor={controller.actionsFor}
          onShowDevices={onShowDevices}
          prompt={
            pushState.promptShown ? (
              <PushPromptCard busy={pushState.busy} onAccept={push.accept} onLater={push.later} />
            ) : null
          }
          onPickPc={onPickPc}
          focusRequest={focusRequest}
        />
      );
  }
}

/**
 * Remembers the list's scroll position per key and brings it back when the key changes.
 * The content of a new key may still be loading, so the position is applied again as the
 * content grows, until the user starts to scroll.
 */
function useKeptScroll(key: string) {
  const scrollRef = useRef<ScrollViewInstance>(null);
  const { read, record } = useScrollOffset(key);
  const pending = useRef<number | null>(null);

  // `read` changes with the key: a new key brings back the position last recorded under it.
  useEffect(() => {
    const offset = read();
    pending.current = offset > 0 ? offset : null;
    scrollRef.current?.scrollTo({ y: offset, animated: false });
  }, [read]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      record(event.nativeEvent.contentOffset.y);
    },
    [record],
  );
  const onContentSizeChange = useCallback(() => {
    if (pending.current !== null) {
      scrollRef.current?.scrollTo({ y: pending.current, animated: false });
    }
  }, []);
  const onScrollBeginDrag = useCallback(() => {
    pending.current = null;
  }, []);
  return { scrollRef, onScroll, onContentSizeChange, onScrollBeginDrag };
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.pageBackground },
    body: { flex: 1 },
    content: { paddingBottom: KavriSpace.xxl, gap: KavriSpace.xl },
    column: { alignSelf: 'stretch', gap: KavriSpace.xl },
    // Without the masthead the tab's title would otherwise sit right under the header.
    columnUnderHeader: { paddingTop: KavriSpace.xxl },
    loading: { alignItems: 'center', paddingVertical: KavriSpace.xxxl },
  }),
);
