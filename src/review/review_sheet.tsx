import { useRef, useState, type ReactElement } from 'react';
import {
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type ScrollViewInstance,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import type { JsonValue, KavriApi, Task } from '../api';
import { BackControl, keyboardScrollable, type OverlayControl } from '../overlays';
import { taskTitle } from '../text';
import { KavriSpace, KavriText, themedStyles } from '../ui';
import { ActionBar } from './action_bar';
import { keyboardBehavior } from './keyboard_behavior';
import { PermissionCard } from './permission_card';
import type { ReviewOutcome } from './review_controller';
import { RequestCard } from './request_card';
import { expiryText, requestingAgent, targetPc } from './review_values';
import { RiskCard } from './risk_card';
import { ScopeCard } from './scope_card';
import {
  BODY_LABEL,
  CLOSE_LABEL,
  ONE_TIME_NOTE,
  OVERLINE,
  PAGE_TITLE,
  REJECT_NOTE,
  headlineText,
} from './texts';
import { useReviewController } from './use_review_controller';

export interface ReviewSheetProps {
  /** The app's one service client. */
  api: KavriApi;
  /** The approval request's task record as it stands in the state snapshot. */
  task: Task;
  /** Name of the selected PC as the opener found it; null when it has none. */
  deviceName?: string | null;
  /** The selected PC's `roots` as the opener found them, for the hints of what the operation can do. */
  roots?: JsonValue[] | null;
  /** Closes the page: with the outcome of a decision, with nothing from the back control. */
  control: OverlayControl<ReviewOutcome>;
}

/**
 * The review of one approval request before it runs: shows the request's review document with
 * its exact scope, and the controls of the user's one decision for the PC it was opened for.
 */
export function ReviewSheet({
  api,
  task,
  deviceName,
  roots,
  control,
}: ReviewSheetProps): ReactElement {
  const styles = useStyles();
  // The PC the page was opened for, named once: the findings and the card speak of one name.
  const [pc] = useState(() => targetPc(deviceName, api.selectedDeviceId));
  const { controller, view, reading, copied } = useReviewController({
    api,
    task,
    roots,
    pc,
    control,
  });
  const { state, operation, descriptor, loaded } = view;
  // A box ticked while the scope on screen is known to be out of date would speak of the old one.
  const boxesEnabled = loaded && !state.busy && !state.stale;
  const scrollRef = useRef<ScrollViewInstance>(null);
  // Where the warning card with the check box begins in the scrolling body.
  const warningTop = useRef<number | null>(null);
  // Where the scope card with the warnings' check box begins.
  const scopeTop = useRef<number | null>(null);
  const { width } = useWindowDimensions();
  const compact = width <= KavriSpace.compactWidth;
  const inset = KavriSpace.sideInset(width);

  const showCheckBox = () => {
    const top = view.waitsForContentCheck ? scopeTop.current : warningTop.current;
    if (top !== null) scrollRef.current?.scrollTo({ y: top, animated: true });
  };
  const keepWarningTop = (event: LayoutChangeEvent) => {
    warningTop.current = event.nativeEvent.layout.y;
  };
  const keepScopeTop = (event: LayoutChangeEvent) => {
    scopeTop.current = event.nativeEvent.layout.y;
  };

  return (
    <View style={styles.page}>
      <View
        style={[
          styles.header,
          { paddingHorizontal: KavriSpace.xs + KavriSpace.readableMargin(width) },
        ]}
      >
        <BackControl label={CLOSE_LABEL} disabled={state.busy} onPress={() => control.close()} />
        <KavriText variant="title" weight="bold" accessibilityRole="header">
          {PAGE_TITLE}
        </KavriText>
      </View>
      <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.fill}>
        <ScrollView
          ref={scrollRef}
          {...keyboardScrollable(BODY_LABEL)}
          style={styles.body}
          contentContainerStyle={[styles.bodyContent, { paddingHorizontal: inset }]}
        >
          <KavriText variant="caption" weight="bold" tone="accent" style={styles.overline}>
            {OVERLINE}
          </KavriText>
          <KavriText
            variant={compact ? 'headline' : 'large'}
            weight="heavy"
            leading={compact ? 'snug' : undefined}
          >
            {headlineText(compact)}
          </KavriText>
          <KavriText tone="muted" leading="relaxed">
            {ONE_TIME_NOTE}
          </KavriText>
          <RequestCard
            title={taskTitle(descriptor)}
            agent={requestingAgent(operation, state.loadedTask)}
            pc={pc}
            expiry={expiryText(state.loadedTask, controller.task)}
            policy={view.policy}
          />
          <RiskCard reading={reading} onCopied={copied} />
          <View onLayout={keepScopeTop}>
            <ScopeCard
              descriptor={descriptor}
              diff={view.diff}
              session={view.session}
              findings={state.findings}
              warned={view.warned}
              contentChecked={state.contentChecked}
              enabled={boxesEnabled}
              onContentChecked={(checked) => controller.setContentChecked(checked)}
              hints={reading.hints}
              onCopied={copied}
            />
          </View>
          {view.scopeNeeded && (
            <View onLayout={keepWarningTop}>
              <PermissionCard
                permissionScope={view.permissionScope}
                acknowledged={state.acknowledged}
                enabled={boxesEnabled}
                onAcknowledged={(checked) => controller.setAcknowledged(checked)}
              />
            </View>
          )}
          <KavriText variant="small" tone="muted">
            {REJECT_NOTE}
          </KavriText>
        </ScrollView>
        <ActionBar
          message={state.message}
          loaded={loaded}
          busy={state.busy}
          canReject={view.canReject}
          canApprove={view.canApprove}
          refused={view.refused}
          waitsForAcknowledgement={view.waitsForAcknowledgement}
          inset={inset}
          onDecide={(approve) => void controller.decide(approve)}
          onShowCheckBox={showCheckBox}
        />
      </KeyboardAvoidingView>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.surface },
    fill: { flex: 1 },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: KavriSpace.xs,
      backgroundColor: colors.surface,
      // The back control's tooltip hangs over the body.
      zIndex: 1,
    },
    body: { flex: 1, backgroundColor: colors.pageBackground },
    bodyContent: { paddingVertical: KavriSpace.xl, gap: KavriSpace.md },
    // Spaced capitals.
    overline: { letterSpacing: 1 },
  }),
);
