/*
 * Draws the maintenance screen's page of whole-network operations and its page for a single node.
 * Both read the store through selectors and let the functions of maintenanceRules decide which
 * operations to offer, so the components here only turn those lists into links, buttons and
 * badges. A press hands an operation number and its parameters to the caller's `startOp`, except
 * the QR control, which calls `onAddByQr`. Neither page keeps state of its own or follows an
 * operation once it has started.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { descLoadingSelector, nodesLoadingSelector } from '../gateway/portalSelectors';
import { iconForDevice } from '../interfaces/devTypes';
import { showAlert } from '../platform/alerts';
import { ButtonWithConfirm, colors, Icon, Link, sizes, spacing, uiStyles } from '../widgets';
import { LoadingNote } from '../widgets/LoadingNote';
import {
  NODE_GROUP_COLOR,
  networkOperationControls,
  nodeGroupOf,
  nodeOperationLinks,
  securityClassesText,
  type OpControl,
} from './maintenanceRules';
import {
  maintenanceConditionsSelector,
  maintenanceRoleSelector,
  makeNodeDetailsSelector,
} from './maintenanceSelectors';
import { DeviceBadge } from './maintenanceRows';
import { ZWNET_OP } from './netopsTables';

/** Starts a network operation through the operation pop-up. */
export type StartOp = (op: number, params?: Record<string, string | number>) => void;

/** Asks which learn mode to use, then starts it. */
function askLearnMode(startOp: StartOp): void {
  // NWI passes the same `classic: 0` that an S2 capable gateway gets without being asked. Cancel
  // has no handler, so no operation starts.
  showAlert('SET LEARN MODE', 'Please choose mode to proceed', [
    { text: 'CLASSIC', onPress: () => startOp(ZWNET_OP.INITIATE, { classic: 1 }) },
    { text: 'NWI', onPress: () => startOp(ZWNET_OP.INITIATE, { classic: 0 }) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}

/** One control of the network operations page. */
function OpControlView({
  control,
  startOp,
  onAddByQr,
}: {
  control: OpControl;
  startOp: StartOp;
  onAddByQr: () => void;
}) {
  const testID = `maintenance-op-${control.id}`;
  switch (control.kind) {
    case 'qr':
      // A press only opens the scanner; `control.op` is not read in this branch.
      return (
        <View style={styles.qr} testID={testID}>
          <Icon
            src="zwaveS2Scan"
            size={40}
            fg={colors.orangeText}
            onPress={onAddByQr}
            aria-label={control.title}
          />
        </View>
      );
    case 'confirm':
      return (
        <ButtonWithConfirm
          title={control.title}
          style={[uiStyles.button, styles.danger]}
          onPress={() => startOp(control.op, control.params)}
        />
      );
    case 'learnMode':
      // Tests whether `params` is present, not the value in it: `{ classic: 0 }` is a truthy
      // object and starts at once, while undefined leads to the question.
      return (
        <Link
          title={control.title}
          onPress={() =>
            control.params ? startOp(control.op, control.params) : askLearnMode(startOp)
          }
        />
      );
    default:
      // `params` may be undefined, as for ADD DEVICE; BROADCAST NIF passes `{ noded: 0 }`.
      return <Link title={control.title} onPress={() => startOp(control.op, control.params)} />;
  }
}

/** The network operations page: the operations this controller may run on the whole network. */
export const NetworkOperationsPage = memo(function NetworkOperationsPage({
  startOp,
  onAddByQr,
}: {
  /**
   * `memo` compares props by identity, so the parent must pass the same `startOp` and `onAddByQr`
   * functions between renders for it to skip any work.
   */
  startOp: StartOp;
  /** Opens the add-node scanner. */
  onAddByQr: () => void;
}) {
  const conditions = useAppSelector(maintenanceConditionsSelector);
  // The operations offered depend on the controller's role and the node list: none is offered
  // before they have come (an empty network's SET LEARN MODE, for one).
  const loading = useAppSelector(
    (state) => descLoadingSelector(state) || nodesLoadingSelector(state),
  );
  // The selector keeps returning the same record while its inputs hold, so the lists are not
  // rebuilt on unrelated store changes. This hook has to stay above the loading return, because
  // hooks must run in the same order on each render.
  const { network, advanced } = useMemo(() => networkOperationControls(conditions), [conditions]);
  if (loading) {
    return (
      <View style={styles.page} testID="maintenance-network-page">
        <Text style={styles.title} role="heading">
          Network Operations
        </Text>
        <LoadingNote label="Loading the network…" />
      </View>
    );
  }
  return (
    <View style={styles.page} testID="maintenance-network-page">
      <Text style={styles.title} role="heading">
        Network Operations
      </Text>
      <View style={styles.links}>
        {network.map((control) => (
          <OpControlView
            key={control.id}
            control={control}
            startOp={startOp}
            onAddByQr={onAddByQr}
          />
        ))}
      </View>
      <Text style={styles.title} role="heading">
        Advanced Operations
      </Text>
      <View style={styles.links}>
        {advanced.map((control) => (
          <OpControlView
            key={control.id}
            control={control}
            startOp={startOp}
            onAddByQr={onAddByQr}
          />
        ))}
      </View>
    </View>
  );
});

/** The details page of one node: its operations, security classes and endpoints. */
export const NodeDetailsPage = memo(function NodeDetailsPage({
  noded,
  startOp,
}: {
  noded: string;
  startOp: StartOp;
}) {
  // One selector per mounted page, kept across renders: a new one each time would lose its cached
  // result and build a fresh details record.
  const detailsSelector = useMemo(() => makeNodeDetailsSelector(), []);
  const details = useAppSelector((state) => detailsSelector(state, { noded }));
  const role = useAppSelector(maintenanceRoleSelector);
  // The node can leave the list while its page is open, for example after a removal; an empty page
  // is drawn then.
  if (!details) return <View style={styles.page} testID="maintenance-node-page" />;

  const { node, eps, isZipGateway } = details;
  // A node in no group is drawn as working: `alive` '1' gives blue, '4' gives the danger colour.
  const color = colors[NODE_GROUP_COLOR[nodeGroupOf(node.alive) ?? 'working']];
  // `eps` holds only records that have arrived, so this is undefined until one has, and the badge
  // then reads "loading..".
  const first = eps[0];
  // SEND NIF is in the list for any node. A failed node adds REMOVE and REPLACE if the role has
  // the INCL bit, and UPDATE needs the PROXY bit and a node other than the gateway's own.
  const links = nodeOperationLinks(role, noded, node.alive, isZipGateway);
  return (
    <View style={styles.page} testID="maintenance-node-page">
      <DeviceBadge
        large
        name={first?.name ?? 'loading..'}
        icon={iconForDevice(first?.generic, first?.specific)}
        color={color}
        testID="maintenance-node-badge"
      />
      <View style={styles.links}>
        {links.map((link) => (
          <Link key={link.id} title={link.title} onPress={() => startOp(link.op, link.params)} />
        ))}
      </View>
      <Text style={styles.security} testID="maintenance-security-classes">
        {`Security Classes: ${securityClassesText(node)}`}
      </Text>
      <Text style={styles.title} role="heading">
        Contain:
      </Text>
      <View style={styles.endpoints}>
        {eps.map((ep) => (
          <DeviceBadge
            key={ep.desc}
            name={ep.name}
            location={ep.loc}
            icon={iconForDevice(ep.generic, ep.specific)}
            color={color}
            testID={`maintenance-endpoint-${ep.desc}`}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * `danger` follows `uiStyles.button` in the confirm button's style array, so its colour wins over
 * one set there.
 */
const styles = StyleSheet.create({
  page: { padding: spacing.large, gap: spacing.medium },
  title: { fontSize: sizes.h3, color: colors.blue, fontWeight: 'bold', marginTop: spacing.medium },
  links: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.small },
  qr: { paddingHorizontal: spacing.small },
  danger: { color: colors.danger },
  security: { color: colors.blue, fontSize: sizes.normal },
  endpoints: { gap: spacing.medium },
});
