/*
 * Composes the account, plan, access and emergency stop cards from the controller's view, with the
 * app version at the foot. Menu actions leave through onMenu as command names, and nothing here
 * carries them out. The device-lock row is handed the api because it reads and changes its own
 * setting. Parts that depend on an account or a selected device are left out when the view has
 * none.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { KavriApi } from '../api';
import { PolicyLinks } from '../policy_links';
import { KavriColors, KavriSpace, KavriType } from '../ui';
import { AppVersion } from './app_version';
import { cardStyles } from './card_style';
import { DecisionCheckRow } from './decision_check_row';
import type { MenuCommand } from './home_controller';
import { PageTitle } from './page_title';
import { PlanCard } from './plan_card';
import { Section } from './section';
import { SettingsAction } from './settings_action';
import type { HomeView } from './use_home_controller';

/**
 * The view supplies what is shown, the api goes on to the device-lock row, and onMenu receives the
 * three commands sent from here: 'logout', 'revoke-device' and 'stop'.
 */
export interface SettingsTabProps {
  api: KavriApi;
  view: HomeView;
  onMenu: (command: MenuCommand) => void;
}

/** The settings tab: account, plan, PC access and the emergency stop. */
export function SettingsTab({ api, view, onMenu }: SettingsTabProps): ReactNode {
  // A null account removes the plan card but keeps logout and the policy links. A null device
  // removes the revoke action, which would have no target, and keeps the note under it.
  const { account, selectedDevice } = view;
  // The account is loose JSON, so the type is tested before use: a missing or non-string email
  // becomes null and its line is not drawn. An empty string passes the test and still takes up a
  // row.
  const email = account !== null && typeof account.email === 'string' ? account.email : null;
  return (
    <View style={styles.column}>
      <PageTitle title="계정 및 보안" subtitle="연결·사용량·접근 권한을 한곳에서 관리" />
      <Section title="KAVRI 계정" carded>
        {email !== null ? <Text style={styles.email}>{email}</Text> : null}
        <DecisionCheckRow api={api} />
        <SettingsAction icon="logout" label="로그아웃" onPress={() => onMenu('logout')} />
        <PolicyLinks includeAccountDeletion />
      </Section>
      {account !== null ? <PlanCard account={account} /> : null}
      <Section title="연결과 접근 권한" carded>
        {selectedDevice !== null ? (
          <SettingsAction
            icon="link-off"
            label="선택한 PC 접근 권한 회수"
            onPress={() => onMenu('revoke-device')}
          />
        ) : null}
        <Text style={styles.note}>회수 후 해당 PC를 다시 사용하려면 연결 절차가 필요합니다.</Text>
      </Section>
      <View testID="emergency-stop-card" style={[cardStyles.card, styles.stopCard]}>
        <Text style={styles.stopTitle}>비상 정지</Text>
        <Text style={styles.stopBody}>
          모든 로그인·AI 연결을 끊고 실행 중인 작업 중단을 요청합니다.
        </Text>
        <SettingsAction
          icon="stop-circle-outline"
          label="비상 정지 내용 확인"
          onPress={() => onMenu('stop')}
          danger
        />
      </View>
      <AppVersion />
    </View>
  );
}

/**
 * Spacing between cards comes from the column's gap, so the cards need no outer margins and an
 * absent plan card leaves no hole.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: KavriSpace.xxl },
  email: { color: KavriColors.muted, fontSize: KavriType.small },
  note: { color: KavriColors.muted, fontSize: KavriType.small },
  // Outlined like every other card; only its fill differs.
  stopCard: { backgroundColor: KavriColors.accentSoft, gap: KavriSpace.rowGap },
  stopTitle: { color: KavriColors.accent, fontWeight: '700', fontSize: KavriType.title },
  stopBody: { color: KavriColors.ink, fontSize: KavriType.body },
});
