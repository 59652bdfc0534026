/*
 * Lays out the settings tab from the controller's view and sends its account, access and stop
 * commands out through one onMenu callback. It holds no state: what appears depends on whether the
 * view has an account and a selected device. The device-lock row is the exception to the flow, as
 * it works on the api directly, and the notification row arrives ready-made from the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { accountEmail } from '../../api';
import type { KavriApi } from '../../api';
import { PolicyLinks } from '../../policy_links';
import { KavriCard, KavriSpace, KavriText } from '../../ui';
import { AppVersion } from './app_version';
import { DecisionCheckRow } from './decision_check_row';
import type { MenuCommand } from '../controller/home_controller';
import { PageTitle } from '../frame/page_title';
import { PlanCard } from './plan_card';
import { Section } from '../section';
import { SettingsAction } from './settings_action';
import {
  ACCESS_TITLE,
  ACCOUNT_TITLE,
  LOGOUT,
  REVOKE_NOTE,
  REVOKE_TITLE,
  SETTINGS_SUBTITLE,
  SETTINGS_TITLE,
  STOP_CARD_BODY,
  STOP_REVIEW,
  STOP_TITLE,
} from '../texts';
import type { HomeView } from '../controller/use_home_controller';

/**
 * The tab takes notificationRow as an element, so push state stays with the caller; when it is
 * left out, Section drops the undefined child and no gap is drawn for it.
 */
export interface SettingsTabProps {
  api: KavriApi;
  view: HomeView;
  /**
   * Receives 'logout', 'revoke-device' or 'stop' from this tab. The command carries no device, so
   * the receiver has to work out which PC to revoke.
   */
  onMenu: (command: MenuCommand) => void;
  /** The row of approval notifications. */
  notificationRow?: ReactNode;
}

/** The settings tab: account, plan, PC access and the emergency stop. */
export function SettingsTab({ api, view, onMenu, notificationRow }: SettingsTabProps): ReactNode {
  // Either may be null. Without an account the plan card is left out; without a selected device
  // the revoke action goes, while the note on revoking stays.
  const { account, selectedDevice } = view;
  // Null hides the email line alone; the logout row and the policy links remain, so signing out is
  // possible even when the account is not loaded.
  const email = accountEmail(account);
  return (
    <View style={styles.column}>
      <PageTitle title={SETTINGS_TITLE} subtitle={SETTINGS_SUBTITLE} />
      <Section title={ACCOUNT_TITLE} carded>
        {email !== null ? (
          <KavriText variant="small" tone="muted">
            {email}
          </KavriText>
        ) : null}
        {notificationRow}
        <DecisionCheckRow api={api} />
        <SettingsAction icon="logout" label={LOGOUT} onPress={() => onMenu('logout')} />
        <PolicyLinks includeAccountDeletion />
      </Section>
      {account !== null ? <PlanCard account={account} /> : null}
      <Section title={ACCESS_TITLE} carded>
        {selectedDevice !== null ? (
          <SettingsAction
            icon="link-off"
            label={REVOKE_TITLE}
            onPress={() => onMenu('revoke-device')}
          />
        ) : null}
        <KavriText variant="small" tone="muted">
          {REVOKE_NOTE}
        </KavriText>
      </Section>
      {/* Outlined like every other card; only its fill differs. */}
      <KavriCard testID="emergency-stop-card" tone="soft" gap="rowGap">
        <KavriText variant="title" weight="bold" tone="accent">
          {STOP_TITLE}
        </KavriText>
        <KavriText>{STOP_CARD_BODY}</KavriText>
        <SettingsAction
          icon="stop-circle-outline"
          label={STOP_REVIEW}
          onPress={() => onMenu('stop')}
          danger
        />
      </KavriCard>
      <AppVersion />
    </View>
  );
}

/**
 * The column's gap separates the cards, so a card that is left out leaves no double space behind.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: KavriSpace.xxl },
});
