import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import { Icon } from '../ui';
import * as Clipboard from 'expo-clipboard';
import { ApiError, type KavriApi } from '../api';
import { useMessageBar, type OverlayControl } from '../overlays';
import {
  FilledButton,
  KavriColors,
  KavriRadius,
  KavriSpace,
  KavriType,
  monoFont,
  OutlinedButton,
  textButtonTouch,
  useHolderValue,
  type ValueHolder,
} from '../ui';
import { countdownText, secondsLeft } from './pairing_time';

export interface PairingSheetProps {
  /** The app's one service client. */
  api: KavriApi;
  /** Filled by the dashboard with the name of a PC that appeared while the sheet is open. */
  pairedPcName: ValueHolder<string | null>;
  /** Closes the sheet; it has no result. */
  control: OverlayControl<void>;
}

/** The PC app's own page, opened on the PC itself. Shown as text, never as a link. */
const PC_LOCAL_PAGE = 'http://127.0.0.1:47831/';
const ISSUE_FAILED = '연결 코드를 발급하지 못했습니다. 다시 시도해 주세요.';
const COPIED = '복사했습니다.';

/** One numbered step: a round badge with the number, the title and what belongs to the step. */
function step(number: string, title: string, content: ReactNode): ReactElement {
  return (
    <View style={styles.step}>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{number}</Text>
      </View>
      <View style={styles.stepBody}>
        <Text style={styles.stepTitle}>{title}</Text>
        {content}
      </View>
    </View>
  );
}

/**
 * Connects a new PC: issues a one-time code, counts its validity down and turns into a success
 * view as soon as the dashboard reports the new PC through `pairedPcName`.
 */
export function PairingSheet({ api, pairedPcName, control }: PairingSheetProps): ReactElement {
  const pairedName = useHolderValue(pairedPcName);
  const messageBar = useMessageBar();
  const [issuedCode, setIssuedCode] = useState('');
  const [expiresAt, setExpiresAt] = useState(0);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // The clock as of the last repaint: read again on every tick and with every new code.
  const [now, setNow] = useState(() => Date.now());
  const shown = useRef(true);
  const requesting = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const issue = useCallback(async () => {
    if (requesting.current) return;
    requesting.current = true;
    setBusy(true);
    setIssuedCode('');
    setMessage('');
    try {
      const document = await api.pairingCode();
      const code = document.code ?? '';
      const expiry = document.expiresAt ?? 0;
      // A document of another shape issued no code either: it is the same failure as an empty one.
      if (typeof code !== 'string' || typeof expiry !== 'number') {
        throw new ApiError(500, ISSUE_FAILED);
      }
      const validUntil = Math.trunc(expiry);
      if (code === '' || validUntil <= Date.now()) throw new ApiError(500, ISSUE_FAILED);
      if (shown.current) {
        setIssuedCode(code);
        setExpiresAt(validUntil);
        setNow(Date.now());
      }
    } catch (error) {
      if (shown.current && error instanceof ApiError) setMessage(error.message);
    } finally {
      requesting.current = false;
      if (shown.current) setBusy(false);
    }
  }, [api]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void issue();
  }, [issue]);

  // Repaints only; the time left is read from the clock at each repaint.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  const copy = async (text: string) => {
    try {
      await Clipboard.setStringAsync(text);
    } catch {
      return;
    }
    if (shown.current) messageBar.show(COPIED, { durationMs: 4000 });
  };

  if (pairedName !== null && pairedName !== undefined) {
    return (
      <View style={[styles.sheet, styles.success]}>
        <Icon
          name="check-circle"
          size={64}
          color={KavriColors.accent}
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <Text style={styles.title}>PC가 연결됐습니다</Text>
        <Text style={styles.pcName}>{pairedName}</Text>
        <FilledButton label="완료" onPress={() => control.close()} style={styles.wide} />
      </View>
    );
  }

  const seconds = secondsLeft(expiresAt, now);
  const address = api.serviceBaseAddress;

  let panelButton: ReactNode = null;
  if (issuedCode !== '' && seconds > 0) {
    panelButton = (
      <FilledButton
        label="연결 코드 복사"
        icon="content-copy"
        onPress={() => void copy(issuedCode)}
      />
    );
  } else if (!busy) {
    panelButton = <FilledButton label="코드 다시 발급" onPress={() => void issue()} />;
  }

  let panelContent: ReactNode;
  if (busy) {
    panelContent = (
      <ActivityIndicator
        color={KavriColors.brandBlue}
        accessibilityLabel="연결 코드 발급 중"
        style={styles.spinner}
      />
    );
  } else if (message !== '') {
    panelContent = (
      <Text style={styles.error} accessibilityLiveRegion="polite">
        {message}
      </Text>
    );
  } else {
    panelContent = (
      <>
        <Text selectable style={styles.code} accessibilityLabel={`연결 코드 ${issuedCode}`}>
          {issuedCode}
        </Text>
        <Text style={styles.small}>
          {seconds >= 1 ? countdownText(seconds) : '코드가 만료됐습니다.'}
        </Text>
      </>
    );
  }

  return (
    <View style={styles.sheet}>
      <View style={styles.intro}>
        <Text style={styles.title}>PC 연결</Text>
        <Text style={styles.muted}>PC의 KAVRI 설정에 연결 코드를 입력하세요.</Text>
      </View>
      {step(
        '1',
        'PC에서 KAVRI 열기',
        <Text selectable style={styles.address}>
          {PC_LOCAL_PAGE}
        </Text>,
      )}
      {step(
        '2',
        '설정 → KAVRI 계정에 PC 연결',
        <>
          <Text style={styles.small}>KAVRI Connect 주소</Text>
          <Text selectable style={styles.serviceAddress}>
            {address}
          </Text>
          <Button
            mode="text"
            icon="content-copy"
            onPress={() => void copy(address)}
            textColor={KavriColors.accent}
            labelStyle={styles.textButtonLabel}
            contentStyle={textButtonTouch.content}
            style={[styles.textButton, textButtonTouch.outer]}
          >
            주소 복사
          </Button>
        </>,
      )}
      {step(
        '3',
        '코드 입력 후 PC 비밀번호로 허용',
        <View style={styles.panel}>
          {panelContent}
          {panelButton}
        </View>,
      )}
      <Text style={styles.small}>
        PC에서 웹사이트에 로그인하는 것만으로는 연결되지 않습니다. 이미 다른 연결이 있는 PC는 현재
        버전에서 추가 연결을 지원하지 않습니다.
      </Text>
      <OutlinedButton label="닫기" onPress={() => control.close()} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: KavriSpace.xl,
    paddingTop: KavriSpace.xl,
    paddingBottom: KavriSpace.lg,
    gap: KavriSpace.xl,
    backgroundColor: KavriColors.white,
  },
  success: { alignItems: 'center', paddingVertical: KavriSpace.xxxl, gap: KavriSpace.md },
  intro: { gap: KavriSpace.xs },
  title: { fontSize: KavriType.large, fontWeight: '800', color: KavriColors.ink },
  pcName: { fontSize: KavriType.body, color: KavriColors.muted, textAlign: 'center' },
  muted: { fontSize: KavriType.body, color: KavriColors.muted },
  small: { fontSize: KavriType.small, color: KavriColors.muted, lineHeight: 19 },
  step: { flexDirection: 'row', gap: KavriSpace.md, alignItems: 'flex-start' },
  badge: {
    width: 28,
    height: 28,
    borderRadius: KavriRadius.pill,
    backgroundColor: KavriColors.blueWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: KavriType.small, fontWeight: '800', color: KavriColors.brandBlue },
  stepBody: { flex: 1, gap: KavriSpace.xs },
  stepTitle: { fontSize: KavriType.body, fontWeight: '700', color: KavriColors.ink },
  address: { fontFamily: monoFont, fontSize: KavriType.small, color: KavriColors.ink },
  serviceAddress: { fontSize: KavriType.body, fontWeight: '700', color: KavriColors.ink },
  textButton: { alignSelf: 'flex-start', marginLeft: -KavriSpace.sm },
  textButtonLabel: { fontWeight: '700' },
  panel: {
    marginTop: KavriSpace.xs,
    backgroundColor: KavriColors.accentWash,
    borderRadius: KavriRadius.panel,
    padding: KavriSpace.lg,
    gap: KavriSpace.rowGap,
    alignItems: 'stretch',
  },
  spinner: { alignSelf: 'center', marginVertical: KavriSpace.md },
  error: { fontSize: KavriType.small, color: KavriColors.danger, fontWeight: '600' },
  code: {
    fontFamily: monoFont,
    fontSize: KavriType.large,
    fontWeight: '700',
    letterSpacing: 2,
    color: KavriColors.ink,
  },
  wide: { alignSelf: 'stretch', marginTop: KavriSpace.md },
});
