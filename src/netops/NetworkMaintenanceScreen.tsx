/*
 * Shows a network's nodes in groups beside either the network operations or one node's details,
 * and turns the user's choices into dispatched operations. A single selection state drives both
 * columns: rows report their id through one shared handler, and the right column picks its page
 * from that id. Node data comes from the store through selectors, with a fetch dispatched on
 * mount. The pages and the QR scan callback share one start function, so operations from either
 * path leave through a single dispatch.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { AddNodeQRScannerParams, RootStackParamList } from '../app/navigationTypes';
import { networkOpStart } from '../app/uiSlice';
import { iconForDevice } from '../interfaces/devTypes';
import { nodesLoadingSelector } from '../gateway/portalSelectors';
import { fetchZwInfo } from '../network/zwnetActions';
import { BrandedContainer, colors, sizes, spacing, uiStyles } from '../widgets';
import { LoadingNote } from '../widgets/LoadingNote';
import { NODE_GROUPS, type NodeGroupEntry } from './maintenanceRules';
import { maintenanceNodeGroupsSelector, nodeFirstEpSelector } from './maintenanceSelectors';
import { NetworkOperationsPage, NodeDetailsPage, type StartOp } from './maintenancePages';
import { NodeMenuItem } from './maintenanceRows';
import { ZWNET_OP } from './netopsTables';

/** The navigation the maintenance screen needs: its own route's, or the Misc screen's. */
export interface NetworkMaintenanceScreenProps {
  navigation: Pick<NativeStackNavigationProp<RootStackParamList>, 'navigate'>;
}

/**
 * The id of the network row, a number while node ids are strings. The strict comparisons rely on
 * that: a node with id '0' would not be taken for the network, since '0' === 0 is false.
 */
const NETWORK = 0;

/** A node's row in the left column: the picture and name of its first endpoint. */
const NodeRow = memo(function NodeRow({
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
  // Each row reads its own endpoint by node id, so the groups need to carry only ids. A missing
  // endpoint, or one whose name is not a string, gets the placeholder title; an empty string still
  // counts as a name.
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
});

/** A group of the left column: its tag, then its nodes, or its empty text when it has none. */
const NodeGroupBlock = memo(function NodeGroupBlock({
  entry,
  nodeds,
  selectedNoded,
  onSelect,
}: {
  entry: NodeGroupEntry;
  nodeds: readonly string[];
  /** The selected node when it is in this group, else nothing (so other groups keep still). */
  selectedNoded: string | undefined;
  onSelect: (id: string | number) => void;
}) {
  return (
    <View testID={`maintenance-group-${entry.group}`}>
      <Text style={styles.tag} role="heading">
        {entry.tag}
      </Text>
      {nodeds.length === 0 ? <Text style={styles.empty}>{entry.empty}</Text> : null}
      {nodeds.map((noded) => (
        <NodeRow
          key={noded}
          noded={noded}
          group={entry}
          selected={selectedNoded === noded}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
});

const groupKey = (entry: NodeGroupEntry) => entry.group;

/**
 * The network maintenance screen: on the left the network and its nodes grouped as failed,
 * working and sleeping; on the right the network operations, or the selected node's details.
 * Every operation opens the operation pop-up, which runs it.
 */
export function NetworkMaintenanceScreen({ navigation }: NetworkMaintenanceScreenProps) {
  const dispatch = useAppDispatch();
  const groups = useAppSelector(maintenanceNodeGroupsSelector);
  // Until the node list has come, no group is said to be empty.
  const nodesLoading = useAppSelector(nodesLoadingSelector);
  // Holds either NETWORK or a node id string. The type must survive selection, because renderGroup
  // tells the two apart with typeof.
  const [selectedNoded, setSelectedNoded] = useState<string | number>(NETWORK);

  // Runs on mount, as dispatch keeps its identity for a given store. The result is not awaited:
  // the screen draws what the store holds and redraws when the selected values change.
  useEffect(() => {
    void dispatch(fetchZwInfo());
  }, [dispatch]);

  // Operations without parameters may leave them out; the action then still gets an object, not
  // undefined.
  const startOp: StartOp = useCallback(
    (op, params = {}) => {
      dispatch(networkOpStart(op, params));
    },
    [dispatch],
  );

  const onAddByQr = useCallback(() => {
    const params: AddNodeQRScannerParams = {
      title: 'QR Scanner',
      // Keeps startOp in its closure, so a call from the scanner route with 'abc' dispatches the
      // ADD operation with { dsk: 'abc' }.
      onScan: (dsk) => startOp(ZWNET_OP.ADD, { dsk }),
    };
    navigation.navigate('brevonui.AddNodeQRScanner', params);
  }, [navigation, startOp]);

  const onSelect = useCallback((id: string | number) => setSelectedNoded(id), []);

  // Gets a new identity when the groups or the selection change, which makes the list draw its
  // items again. Moving from node '5' in one group to '7' in another changes selectedNoded for
  // those two blocks; a third still gets undefined and is skipped if its nodeds array is the same
  // one.
  const renderGroup = useCallback(
    ({ item }: { item: NodeGroupEntry }) => {
      const nodeds = groups[item.group];
      const selected = typeof selectedNoded === 'string' ? selectedNoded : undefined;
      return (
        <NodeGroupBlock
          entry={item}
          nodeds={nodeds}
          selectedNoded={selected !== undefined && nodeds.includes(selected) ? selected : undefined}
          onSelect={onSelect}
        />
      );
    },
    [groups, selectedNoded, onSelect],
  );

  // While nodes load the list has no items, yet the network row can still be chosen because it is
  // the list's header.
  return (
    <View style={uiStyles.screenLR.container} testID="maintenance-screen">
      <View style={uiStyles.screenLR.left}>
        <BrandedContainer>
          <FlatList
            data={nodesLoading ? NO_GROUPS : NODE_GROUPS}
            keyExtractor={groupKey}
            renderItem={renderGroup}
            ListHeaderComponent={
              <NodeMenuItem
                id={NETWORK}
                title="NETWORK"
                selected={selectedNoded === NETWORK}
                onSelect={onSelect}
                testID="maintenance-network"
              />
            }
            ListFooterComponent={
              nodesLoading ? <LoadingNote label="Loading devices…" color={colors.white} /> : null
            }
            extraData={groups}
            contentContainerStyle={styles.leftContent}
            testID="maintenance-node-list"
          />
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

/**
 * One shared empty array, so the list's data keeps its identity across renders while nodes load.
 * It stands below the component but is read only during a render, after the module has been
 * evaluated.
 */
const NO_GROUPS: readonly NodeGroupEntry[] = [];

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
