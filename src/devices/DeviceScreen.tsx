/*
 * Shows one endpoint for editing and operation, reading the endpoint and its grouped interfaces
 * from the store by the route's `epd`. A committed name or location is sent as a pair, and the
 * fields and the header take what the store then holds. Effects keep the route in step with the
 * store: a changed name becomes the title, and an endpoint that vanishes closes the screen.
 * Whether the details are open is a route parameter too, so the toggle works through navigation
 * and not through local state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { AppStackScreenProps } from '../app/navigationTypes';
import { groupedIntfsForEpSelector } from '../interfaces/groupingSelectors';
import type { GroupedIntfs } from '../interfaces/grouping';
import { epNameLocUpdate } from '../network/nodesActions';
import { epSelector } from '../network/selectors';
import { Input, type InputValue } from '../widgets/Input';
import { Link } from '../widgets/links';
import { colors, sizes, spacing } from '../widgets/palette';
import { uiStyles } from '../widgets/uiStyles';
import { IntfControl, ThermoHeader } from './controls/IntfControl';
import { otherIntfLine } from './deviceDetails';
import { NodeProductInfo } from './NodeProductInfo';
import { useEpMonitor } from './useEpMonitor';

type Props = AppStackScreenProps<'brevonui.Device'>;

/** The details block: ids, product information and the classes the app does not operate. */
function DeviceDetails({
  noded,
  id,
  grouped,
}: {
  noded: string;
  id: string;
  grouped: GroupedIntfs;
}) {
  // The basic class is drawn inside the 'Other CCs' block, so it appears only when the endpoint
  // has at least one other class. With `otherIntfs` empty, the heading and the basic control are
  // both left out.
  return (
    <View style={styles.details} testID="device-details">
      <Text style={styles.text}>Parent Node ID: {noded}</Text>
      <Text style={styles.text}>Endpoint ID: {id}</Text>
      <NodeProductInfo nodeId={noded} />
      {grouped.otherIntfs.length > 0 ? (
        <View style={styles.others} testID="device-other-ccs">
          <Text style={styles.heading} role="heading">
            Other CCs:
          </Text>
          {grouped.basicIntf ? <IntfControl intfd={grouped.basicIntf.desc} /> : null}
          {grouped.otherIntfs.map((intf) => (
            <Text key={intf.desc} style={styles.text}>
              {otherIntfLine(intf)}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * One endpoint: its name and location to edit, a control for each interface the app operates
 * (the thermostat's gathered in one block) and, on request, its details. While open it watches
 * the endpoint; it follows a rename in its header and closes when the endpoint is removed.
 */
export function DeviceScreen({ navigation, route }: Props) {
  const { epd, title } = route.params;
  // From an address the flag arrives as text.
  const showDetails = String(route.params.showDetails) === 'true';
  const dispatch = useAppDispatch();
  // The same object is passed for as long as `epd` stays the same, so a selector that compares its
  // arguments by identity can reuse its last result.
  const params = useMemo(() => ({ epd }), [epd]);
  // For an unknown endpoint this is still an object, only without `desc`. The effects below use
  // `ep.desc` as the test for whether the endpoint exists.
  const ep = useAppSelector((state) => epSelector(state, params));
  const grouped = useAppSelector((state) => groupedIntfsForEpSelector(state, params));
  useEpMonitor(epd);

  // The endpoint was shown and is gone (the device was removed): the screen closes, and its
  // watch ends as it goes.
  const shown = useRef(false);
  // An endpoint that has not been seen yet is not treated as removed: while `shown` is false the
  // screen stays open and waits, for instance when it opens before the devices are loaded. Once it
  // has been seen, losing `desc` closes the screen.
  useEffect(() => {
    if (ep.desc !== undefined) {
      shown.current = true;
      return;
    }
    if (!shown.current) return;
    // Cleared before navigating, so that another run of this effect while the screen is on its way
    // out does not navigate a second time.
    shown.current = false;
    // When the screen is the first one in the stack there is nothing to go back to, and Home is
    // opened instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('brevonui.Home');
  }, [ep.desc, navigation]);

  // The header follows a rename, made here or elsewhere.
  useEffect(() => {
    // The comparison with `title` ends the cycle: `setParams` changes the title, the effect runs
    // again, finds both equal and stops. The check on `desc` keeps the given title while the
    // endpoint is unknown.
    if (ep.desc !== undefined && typeof ep.name === 'string' && ep.name !== title) {
      navigation.setParams({ title: ep.name });
    }
  }, [ep.desc, ep.name, title, navigation]);

  // A failed update draws the fields afresh, with the stored name and location.
  const [attempt, setAttempt] = useState(0);
  // A missing name or location becomes an empty string, so the fields get text and the comparisons
  // in `onName` and `onLoc` work on strings.
  const name = ep.name ?? '';
  const loc = ep.loc ?? '';
  const update = useCallback(
    (newName: string, newLoc: string) => {
      // After a refusal the stored values, and with them the `value` props, have not changed, so
      // the fields would have no reason to drop the typed text. Raising `attempt` from 0 to 1
      // changes their keys from `name-0` and `loc-0` to `name-1` and `loc-1`, and React mounts
      // both anew.
      dispatch(epNameLocUpdate(epd, newName, newLoc)).catch(() => setAttempt((n) => n + 1));
    },
    [dispatch, epd],
  );
  // Leaving the field without a change sends nothing. The current location goes along with a new
  // name, because the update writes both and would otherwise lose it.
  const onName = useCallback(
    (value: InputValue) => {
      const next = String(value);
      if (next !== name) update(next, loc);
    },
    [update, name, loc],
  );
  // The mirror of `onName`. This field has `allowEmpty`, so an empty string can arrive here and
  // clears the location, while the name field is drawn without it.
  const onLoc = useCallback(
    (value: InputValue) => {
      const next = String(value);
      if (next !== loc) update(name, next);
    },
    [update, name, loc],
  );
  // Stores a boolean, whereas an address supplies text. Reading the flag through `String` makes
  // both forms work, and `false` gives 'false', which hides the details.
  const toggleDetails = useCallback(
    () => navigation.setParams({ showDetails: !showDetails }),
    [navigation, showDetails],
  );

  // Thermostat interfaces share one `ThermoHeader` and are drawn with `noHeader`, so the title is
  // not repeated for each. The other operable interfaces get a block of their own with their usual
  // header.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID="device-screen"
    >
      <View style={styles.field}>
        <Text style={[uiStyles.nameTitle, styles.label]}>Name</Text>
        <Input
          key={`name-${attempt}`}
          value={name}
          onChange={onName}
          style={[uiStyles.nameInput, styles.input]}
          aria-label="Name"
          testID="device-name"
        />
      </View>
      <View style={[styles.field, styles.lastField]}>
        <Text style={[uiStyles.nameTitle, styles.label]}>Location</Text>
        <Input
          key={`loc-${attempt}`}
          value={loc}
          onChange={onLoc}
          allowEmpty
          style={[uiStyles.nameInput, styles.input]}
          aria-label="Location"
          testID="device-location"
        />
      </View>
      {grouped.thermostatIntfs.length > 0 ? (
        <View style={styles.block} testID="device-thermostat">
          <ThermoHeader />
          {grouped.thermostatIntfs.map((intf) => (
            <IntfControl key={intf.desc} intfd={intf.desc} noHeader />
          ))}
        </View>
      ) : null}
      {grouped.operableIntfs.map((intf) => (
        <View key={intf.desc} style={styles.block}>
          <IntfControl intfd={intf.desc} />
        </View>
      ))}
      <Link
        title={showDetails ? 'HIDE DETAILS' : 'SHOW DETAILS'}
        onPress={toggleDetails}
        style={styles.detailsText}
        containerStyle={styles.detailsLink}
        testID="device-details-toggle"
      />
      {showDetails ? (
        <DeviceDetails noded={ep.noded ?? ''} id={ep.id ?? ''} grouped={grouped} />
      ) : null}
    </ScrollView>
  );
}

/**
 * These entries come after the shared `uiStyles` ones in the style arrays, so they win where both
 * set a property. In `input`, a zero border followed by a bottom border of 1 leaves just an
 * underline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.white },
  content: { padding: spacing.medium, paddingBottom: spacing.large * 2 },
  field: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  lastField: { marginBottom: spacing.medium },
  label: { color: colors.greyText },
  input: {
    height: 44,
    color: colors.blue,
    borderWidth: 0,
    borderBottomWidth: 1,
    borderColor: colors.lightGrey,
    margin: 0,
  },
  block: {
    borderTopWidth: 1,
    borderTopColor: colors.lightGrey,
    paddingVertical: spacing.small,
  },
  detailsLink: { minHeight: 44, alignSelf: 'flex-start', marginTop: spacing.medium },
  detailsText: { color: colors.orangeText, fontSize: sizes.h4, paddingHorizontal: spacing.medium },
  details: { gap: 2 },
  others: { marginTop: spacing.medium, gap: 2 },
  heading: { color: colors.blue, fontSize: sizes.normal, fontWeight: 'bold' },
  text: { color: colors.blue, fontSize: sizes.normal },
});
