/*
 * Lists the account's PCs as tiles, leaving the section out when there are none, and follows them
 * with the pairing guide in either case.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { idOf } from '../../api';
import type { JsonMap } from '../../api';
import { KavriSpace } from '../../ui';
import { DeviceTile } from './device_tile';
import { Onboarding } from './onboarding';
import { PageTitle } from '../frame/page_title';
import { Section } from '../section';
import { DEVICES_SUBTITLE, DEVICES_TITLE, MY_COMPUTERS } from '../texts';
import type { HomeView } from '../controller/use_home_controller';

export interface DevicesTabProps {
  view: HomeView;
  tapFor: (device: JsonMap) => (() => void) | null;
  onPair: () => void;
}

/**
 * Stands in where tapFor gives null. One shared function keeps its identity across renders.
 */
const noTap = (): void => undefined;

/** The devices tab: the account's PCs, then how to pair another one. */
export function DevicesTab({ view, tapFor, onPair }: DevicesTabProps): ReactNode {
  // May be null. A tile therefore counts as selected only if its own id is not null; otherwise
  // every PC without an id would look selected.
  const selectedId = view.state.selectedDeviceId;
  // Made afresh for each render and filled in list order while the tiles are mapped.
  const seen = new Set<string>();
  return (
    <View style={styles.column}>
      <PageTitle title={DEVICES_TITLE} subtitle={DEVICES_SUBTITLE} />
      {view.devices.length > 0 ? (
        <Section title={MY_COMPUTERS} carded>
          {view.devices.map((device, index) => {
            const id = idOf(device);
            // React keys must be unique among siblings. The first PC with an id is keyed by it,
            // repeats and PCs without one by position: ids a, a, null give device-a, device:1,
            // device:2.
            const unique = id !== null && !seen.has(id);
            if (id !== null) seen.add(id);
            return (
              <DeviceTile
                key={unique ? `device-${id}` : `device:${index}`}
                device={device}
                selected={id !== null && id === selectedId}
                hasError={view.hasError}
                onTap={tapFor(device) ?? noTap}
              />
            );
          })}
        </Section>
      ) : null}
      <Onboarding onPair={onPair} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: KavriSpace.xxl },
});
