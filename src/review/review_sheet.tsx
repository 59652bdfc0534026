import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  type ScrollViewInstance,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiError, type JsonMap, type JsonValue, type KavriApi } from '../api';
import { DECISION_CHECK_FAILED, decisionCheckPassed } from '../device_lock';
import { BackControl, keyboardScrollable, useMessageBar, type OverlayControl } from '../overlays';
import { needsScope, scopeInputRange, scopeParts, taskTitle } from '../text';
import {
  FilledButton,
  KavriColors,
  KavriSpace,
  KavriType,
  OutlinedButton,
  successFeedback,
  warningFeedback,
} from '../ui';
import { keyboardBehavior } from './keyboard_behavior';
import { AcknowledgeRow, code, reviewCard } from './review_parts';
import { reviewHints } from './review_hints';
import { RiskCard } from './risk_card';
import { ScopeWarnings, useScopeFindings } from './scope_warnings';
import {
  ACKNOWLEDGE_HINT,
  APPROVED,
  CONTENT_ACKNOWLEDGE_LABEL,
  COPIED,
  COPY_FAILED,
  DEFAULT_PERMISSION_SCOPE,
  DEVICE_CHANGED,
  LOAD_FAILED,
  REJECTED,
  expiryText,
  loadedTaskOf,
  mapMember,
  processParts,
  requestingAgent,
  shownDescriptor,
  stringMember,
  targetPc,
} from './review_values';

/**
 * What the page closes with: the text of a decision the service accepted, or a decision whose
 * answer was lost, which the opener settles by the next state it reads.
 */
export type ReviewOutcome =
  string | { unknown: 'approve' | 'reject'; taskId: string; deviceId: string | null };

export interface ReviewSheetProps {
  /** The app's one service client. */
  api: KavriApi;
  /** The approval request's task record as it stands in the state snapshot. */
  task: JsonMap;
  /** Name of the selected PC as the opener found it; null when it has none. */
  deviceName?: string | null;
  /** The selected PC's `roots` as the opener found them, for the hints of what the operation can do. */
  roots?: JsonValue[] | null;
  /** Closes the page: with the outcome of a decision, with nothing from the back control. */
  control: OverlayControl<ReviewOutcome>;
}

/**
 * The review of one approval request before it runs: loads the request's review document,
 * shows its exact scope and sends the user's one decision for the PC it was opened for.
 */
export function ReviewSheet({
  api,
  task,
  deviceName,
  roots,
  control,
}: ReviewSheetProps): ReactElement {
  const [openedDeviceId] = useState(() => api.selectedDeviceId);
  const [loadedTask, setLoadedTask] = useState<JsonMap | null>(null);
  const [message, setMessage] = useState('');
  const [acknowledged, setAcknowledged] = useState(false);
  // The box under the warnings about hidden characters, right-to-left and look-alike letters.
  const [contentChecked, setContentChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  // Set before the first await of a decision and kept after a success, so a second tap that
  // lands before the busy state repaints (or while the page is closing) sends nothing.
  const deciding = useRef(false);
  const loadStarted = useRef(false);
  const scrollRef = useRef<ScrollViewInstance>(null);
  // Where the warning card with the check box begins in the scrolling body.
  const warningTop = useRef<number | null>(null);
  // Where the scope card with the warnings' check box begins.
  const scopeTop = useRef<number | null>(null);
  const messageBar = useMessageBar();
  const { width } = useWindowDimensions();
  // The page frame keeps the page below the status bar; the action row keeps the bottom inset.
  const insets = useSafeAreaInsets();

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    control.setDismissable(!busy);
  }, [busy, control]);

  // A bar left from the dashboard would read as if it were about this request.
  useEffect(() => {
    messageBar.dismiss();
  }, [messageBar]);

  useEffect(() => {
    if (loadStarted.current) return;
    loadStarted.current = true;
    const id = task.id;
    const loading: Promise<JsonMap> =
      typeof id === 'string' ? api.review(id) : Promise.reject(new TypeError('task without id'));
    loading.then(
      (document) => {
        if (!shown.current) return;
        // The review belongs to the PC it was opened for; a late answer after a switch is dropped.
        if (api.selectedDeviceId !== openedDeviceId) return;
        const record = loadedTaskOf(document);
        if (record) setLoadedTask(record);
        else setMessage(LOAD_FAILED);
      },
      (error: unknown) => {
        if (!shown.current) return;
        // A failed load must say so: without a message the page would read as still loading.
        setMessage(error instanceof ApiError && error.message !== '' ? error.message : LOAD_FAILED);
      },
    );
  }, [api, task, openedDeviceId]);

  const descriptor = shownDescriptor(loadedTask, task);
  const scopeNeeded = needsScope(descriptor);
  const preview = mapMember(loadedTask, 'preview');
  const diff = stringMember(preview, 'diff');
  const session = mapMember(preview, 'session');
  const loaded = loadedTask !== null;
  // Null while a long diff is still being read: approval waits for it.
  const findings = useScopeFindings(loadedTask, task);
  const warned =
    findings !== null && (findings.hidden || findings.rightToLeft || findings.lookAlike);
  // What the operation can do, read once for each document.
  const hints = useMemo(
    () => reviewHints(shownDescriptor(loadedTask, task), mapMember(loadedTask, 'preview'), roots),
    [loadedTask, task, roots],
  );
  const canReject = loaded && !busy;
  const canApprove =
    canReject && findings !== null && (!scopeNeeded || acknowledged) && (!warned || contentChecked);
  const compact = width <= KavriSpace.compactWidth;
  const inset = KavriSpace.inset(width);

  const changeAcknowledged = (checked: boolean) => {
    setAcknowledged(checked);
    if (checked) setMessage('');
  };
  const changeContentChecked = (checked: boolean) => {
    setContentChecked(checked);
    if (checked) setMessage('');
  };
  const copied = (done: boolean) => {
    messageBar.show(done ? COPIED : COPY_FAILED, { error: !done });
  };

  const decide = async (approve: boolean) => {
    if (api.selectedDeviceId !== openedDeviceId) {
      setMessage(DEVICE_CHANGED);
      return;
    }
    if (loadedTask === null || deciding.current) return;
    const needed = needsScope(mapMember(loadedTask, 'action') ?? {});
    if (approve && needed && !acknowledged) return;
    if (approve && (findings === null || (warned && !contentChecked))) return;
    deciding.current = true;
    setBusy(true);
    setMessage('');
    let decided = false;
    let sentId: string | null = null;
    try {
      const id = loadedTask.id;
      if (typeof id !== 'string') throw new TypeError('loaded task without id');
      sentId = id;
      // With the device-lock check on, nothing is sent until the device's owner confirmed.
      if (!(await decisionCheckPassed(api))) {
        if (shown.current) setMessage(DECISION_CHECK_FAILED);
        return;
      }
      if (!approve) await api.cancel(id, { reject: true });
      else if (needed) await api.approve(id, true);
      else await api.approve(id);
      decided = true;
      if (approve) successFeedback();
      else warningFeedback();
      if (shown.current) control.close(approve ? APPROVED : REJECTED);
    } catch (error) {
      if (error instanceof ApiError && error.outcomeUnknown && sentId !== null) {
        // It may have been applied: offering it again here would only be refused. The
        // dashboard says so and settles it by its next poll; nothing is sent again.
        decided = true;
        const decision = approve ? 'approve' : 'reject';
        if (shown.current)
          control.close({ unknown: decision, taskId: sentId, deviceId: openedDeviceId });
      } else if (shown.current && error instanceof ApiError) {
        setMessage(error.message);
      }
    } finally {
      deciding.current = decided;
      if (shown.current) setBusy(false);
    }
  };

  const permissionScope = stringMember(preview, 'permissionScope') ?? DEFAULT_PERMISSION_SCOPE;
  const waitsForContentCheck = loaded && warned && !contentChecked;
  const waitsForAcknowledgement = (loaded && scopeNeeded && !acknowledged) || waitsForContentCheck;
  const showCheckBox = () => {
    const top = waitsForContentCheck ? scopeTop.current : warningTop.current;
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
      <View style={styles.header}>
        <BackControl label="검토 닫기" disabled={busy} onPress={() => control.close()} />
        <Text style={styles.headerTitle} accessibilityRole="header">
          실행 전 작업 검토
        </Text>
      </View>
      <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.fill}>
        <ScrollView
          ref={scrollRef}
          {...keyboardScrollable('검토할 작업 내용')}
          style={styles.body}
          contentContainerStyle={[styles.bodyContent, { paddingHorizontal: inset }]}
        >
          <Text style={styles.overline}>REQUEST REVIEW · ONE TIME</Text>
          <Text style={[styles.headline, compact && styles.headlineCompact]}>
            {compact ? '실행 범위를\n꼼꼼히 확인하세요.' : '실행 범위를 확인하세요.'}
          </Text>
          <Text style={styles.muted}>
            승인은 표시된 정확한 작업과 대상에만 적용되며 한 번만 사용됩니다.
          </Text>
          {reviewCard([
            <Text key="title" style={styles.cardTitle}>
              {taskTitle(descriptor)}
            </Text>,
            <Text key="agent" style={styles.label}>
              {'요청 에이전트  '}
              <Text style={styles.value}>{requestingAgent(descriptor, loadedTask)}</Text>
            </Text>,
            <Text key="pc" style={styles.label}>
              {'대상 PC  '}
              <Text style={styles.value}>{targetPc(deviceName, api.selectedDeviceId)}</Text>
            </Text>,
            <Text key="expiry" style={styles.label}>
              {'만료 시간  '}
              <Text style={styles.expiry}>{expiryText(loadedTask, task)}</Text>
            </Text>,
          ])}
          <RiskCard hints={hints} onCopied={copied} />
          <View onLayout={keepScopeTop}>
            {reviewCard([
              <View key="heading" style={styles.headingGroup}>
                <Text style={styles.cardTitle}>정확한 변경 범위</Text>
                <Text style={styles.small}>파일 · 실행 명령</Text>
              </View>,
              findings !== null && warned && <ScopeWarnings key="warnings" findings={findings} />,
              warned && (
                <AcknowledgeRow
                  key="content"
                  label={CONTENT_ACKNOWLEDGE_LABEL}
                  checked={contentChecked}
                  enabled={loaded && !busy}
                  onChange={changeContentChecked}
                />
              ),
              code(scopeParts(descriptor), 'review-scope', {
                input: scopeInputRange(descriptor),
                underlines: hints,
                onCopied: copied,
              }),
              diff !== null && code(diff, 'review-diff', { diff: true, onCopied: copied }),
              session !== null &&
                code(processParts(session), 'review-process', { onCopied: copied }),
            ])}
          </View>
          {scopeNeeded && (
            <View onLayout={keepWarningTop}>
              {reviewCard(
                [
                  <Text key="warning" style={styles.warningTitle}>
                    주의 · Windows 사용자 권한
                  </Text>,
                  <Text key="scope" style={styles.warningText}>
                    {permissionScope}
                  </Text>,
                  <AcknowledgeRow
                    key="ack"
                    checked={acknowledged}
                    enabled={loaded && !busy}
                    onChange={changeAcknowledged}
                  />,
                ],
                KavriColors.accentSoft,
              )}
            </View>
          )}
          <Text style={styles.small}>거절하면 해당 작업을 실행하지 않습니다.</Text>
        </ScrollView>
        <View
          style={[
            styles.actions,
            { paddingHorizontal: inset, paddingBottom: Math.max(insets.bottom, KavriSpace.md) },
          ]}
        >
          {message !== '' && (
            // Beside the buttons, where the person who tapped one is looking, and read out.
            <Text
              style={styles.error}
              accessibilityRole="alert"
              accessibilityLiveRegion="assertive"
              testID="review-message"
            >
              {message}
            </Text>
          )}
          <View style={styles.buttonRow}>
            <OutlinedButton
              label="거절"
              disabled={!canReject}
              onPress={() => void decide(false)}
              style={styles.rejectButton}
            />
            <FilledButton
              label={loaded || message !== '' ? '이 작업 승인' : '불러오는 중…'}
              disabled={!canApprove}
              loading={busy}
              onPress={() => void decide(true)}
              style={styles.approveButton}
            />
          </View>
          {waitsForAcknowledgement && (
            // Says why approval is locked, and takes the user to the box that unlocks it.
            <Text
              style={styles.hint}
              onPress={showCheckBox}
              accessibilityLiveRegion="polite"
              suppressHighlighting
            >
              {ACKNOWLEDGE_HINT}
            </Text>
          )}
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KavriColors.white },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: KavriSpace.xs,
    paddingVertical: KavriSpace.xs,
    backgroundColor: KavriColors.white,
    // The back control's tooltip hangs over the body.
    zIndex: 1,
  },
  headerTitle: { fontSize: KavriType.title, fontWeight: '700', color: KavriColors.ink },
  body: { flex: 1, backgroundColor: KavriColors.pageBackground },
  bodyContent: { paddingVertical: KavriSpace.xl, gap: KavriSpace.md },
  overline: {
    fontSize: KavriType.caption,
    fontWeight: '700',
    letterSpacing: 1,
    color: KavriColors.accent,
  },
  headline: { fontSize: KavriType.large, fontWeight: '800', color: KavriColors.ink },
  headlineCompact: { fontSize: KavriType.title + 2, lineHeight: 27 },
  muted: { fontSize: KavriType.body, color: KavriColors.muted, lineHeight: 22 },
  cardTitle: { fontSize: KavriType.body + 1, fontWeight: '700', color: KavriColors.ink },
  headingGroup: { gap: KavriSpace.xxs },
  label: { fontSize: KavriType.small, color: KavriColors.muted },
  value: { color: KavriColors.ink, fontWeight: '600' },
  expiry: { color: KavriColors.accent, fontWeight: '600' },
  small: { fontSize: KavriType.small, color: KavriColors.muted },
  warningTitle: { fontSize: KavriType.body, fontWeight: '700', color: KavriColors.accent },
  warningText: { fontSize: KavriType.small, color: KavriColors.ink, lineHeight: 20 },
  error: { fontSize: KavriType.small, fontWeight: '700', color: KavriColors.danger },
  actions: {
    gap: KavriSpace.sm,
    paddingTop: KavriSpace.md,
    backgroundColor: KavriColors.white,
    borderTopWidth: 1,
    borderTopColor: KavriColors.divider,
  },
  buttonRow: { flexDirection: 'row', gap: KavriSpace.rowGap },
  hint: { fontSize: KavriType.small, color: KavriColors.muted, textAlign: 'center' },
  rejectButton: { flex: 1, minHeight: 50 },
  approveButton: { flex: 2 },
});
