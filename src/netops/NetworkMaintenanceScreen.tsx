import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootStackParamList } from '../app/navigationTypes';
import { networkOpStart } from '../app/uiSlice';
import { iconForDevice } from '../interfaces/devTypes';
import { fetchZwInfo } from '../network/zwnetActions';
import { BrandedContainer, colors, sizes, spacing, uiStyles } from '../widgets';
import { NODE_GROUPS, type NodeGroupEntry } from './maintenanceRules';
import { maintenanceNodeGroupsSelector, nodeFirstEpSelector } from './maintenanceSelectors';
import { NetworkOperationsPage, NodeDetailsPage, type StartOp } from './maintenancePages';
import { NodeMenuItem } from './maintenanceRows';
import { ZWNET_OP } from './netopsTables';

/** What the add-node scanner is opened with: its title and what to do with a scanned DSK. */
export interface AddNodeQRScannerParams {
  title: string;
  onScan: (dsk: string) => void;
}

/** The navigation the maintenance screen needs: its own route's, or the Misc screen's. */
export interface NetworkMaintenanceScreenProps {
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>;
}

const NETWORK = 0;

/** A node's row in the left column: the picture and name of its first endpoint. */
function NodeRow({
  noded,
  group,
  selected,
  onSelect,
}: {
  noded: string;
  group: NodeGroupEntry;
  selected: boolean;
  onSelect: (id: string | number) => void;
}) {
  const first = useAppSelector((state) => nodeFirstEpSelector(state, { noded }));
  const name = typeof first?.name === 'string' ? first.name : 'loading..';
  return (
    <NodeMenuItem
      id={noded}
      title={name}
      icon={iconForDevice(first?.generic, first?.specific)}
      iconColor={colors[group.color]}
      selected={selected}
      onSelect={onSelect}
      testID={`maintenance-node-${noded}`}
    />
  );
}

/**
 * The network maintenance screen: on the left the network and its nodes grouped as failed,
 * working and sleeping; on the right the network operations, or the selected node's details.
 * Every operation opens the operation pop-up, which runs it.
 */
export function NetworkMaintenanceScreen({ navigation }: NetworkMaintenanceScreenProps) {
  const dispatch = useAppDispatch();
  const groups = useAppSelector(maintenanceNodeGroupsSelector);
  const [selectedNoded, setSelectedNoded] = useState<string | number>(NETWORK);

  useEffect(() => {
    void dispatch(fetchZwInfo());
  }, [dispatch]);

  const startOp: StartOp = useCallback(
    (op, params = {}) => {
      dispatch(networkOpStart(op, params));
    },
    [dispatch],
  );

  const onAddByQr = useCallback(() => {
    const params: AddNodeQRScannerParams = {
      title: 'QR Scanner',
      onScan: (dsk) => startOp(ZWNET_OP.ADD, { dsk }),
    };
    // The scanner's route is opened with a callback, which its parameter type does not list yet.
    (navigation.navigate as (name: string, params: AddNodeQRScannerParams) => void)(
      'brevonui.AddNodeQRScanner',
      params,
    );
  }, [navigation, startOp]);

  const onSelect = useCallback((id: string | number) => setSelectedNoded(id), []);

  return (
    <View style={uiStyles.screenLR.container} testID="maintenance-screen">
      <View style={uiStyles.screenLR.left}>
        <BrandedContainer>
          <ScrollView contentContainerStyle={styles.leftContent} testID="maintenance-node-list">
            <NodeMenuItem
              id={NETWORK}
              title="NETWORK"
              selected={selectedNoded === NETWORK}
              onSelect={onSelect}
              testID="maintenance-network"
            />
            {NODE_GROUPS.map((group) => (
              <View key={group.group} testID={`maintenance-group-${group.group}`}>
                <Text style={styles.tag}>{group.tag}</Text>
                {groups[group.group].length === 0 ? (
                  <Text style={styles.empty}>{group.empty}</Text>
                ) : (
                  groups[group.group].map((noded) => (
                    <NodeRow
                      key={noded}
                      noded={noded}
                      group={group}
                      selected={selectedNoded === noded}
                      onSelect={onSelect}
                    />
                  ))
                )}
              </View>
            ))}
          </ScrollView>
        </BrandedContainer>
      </View>
      <ScrollView style={uiStyles.screenLR.right} testID="maintenance-page">
        {selectedNoded === NETWORK ? (
          <NetworkOperationsPage startOp={startOp} onAddByQr={onAddByQr} />
        ) : (
          <NodeDetailsPage noded={String(selectedNoded)} startOp={startOp} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  leftContent: { paddingVertical: spacing.medium },
  tag: {
    color: colors.white,
    fontSize: sizes.small,
    fontWeight: 'bold',
    marginTop: spacing.large,
    marginBottom: spacing.small,
    paddingHorizontal: spacing.medium,
  },
  empty: {
    color: colors.white,
    fontSize: sizes.small,
    fontStyle: 'italic',
    paddingHorizontal: spacing.medium,
  },
});
