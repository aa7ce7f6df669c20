import { memo, useCallback, useEffect, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ListRenderItem,
} from 'react-native';

import {
  devicesLoadingSelector,
  portalStaleSelector,
  scenesLoadingSelector,
} from '../gateway/portalSelectors';
import { ZWNET_OP } from '../netops/netopsCodes';
import { accountsLoadedSelector, accountsSelector } from '../network/accountSelectors';
import type { EpRecord } from '../network/epsSlice';
import { iconForDevice } from '../interfaces/devTypes';
import { filteredSortedEpsSelector } from '../interfaces/groupingSelectors';
import { BrandedContainer } from '../widgets/BrandedContainer';
import { colors, sizes } from '../widgets/palette';
import { Icon } from '../widgets/Icon';
import { Link, PillButton } from '../widgets/links';
import { LoadingNote } from '../widgets/LoadingNote';
import { mayIncludeSelector, smartStartCapableSelector } from './homeBarSelectors';
import { homeSceneRowsSelector, type HomeSceneRow } from './homeSelectors';
import { useAppDispatch, useAppSelector } from './hooks';
import type { HomeScreenProps } from './navigationTypes';
import { ACCOUNTS_PROMPT_DONE, networkOpStart } from './uiSlice';
import { usePasswordPrompt } from './usePasswordPrompt';

/** A scenes-list row: security scenes with their armed and alarm pictures, scenes with their tick. */
const SceneRow = memo(function SceneRow({ row }: { row: HomeSceneRow }) {
  const state = row.secure
    ? `${row.armed ? 'armed' : 'disarmed'}${row.alarmed ? ', alarm raised' : ''}`
    : row.active
      ? 'active'
      : 'inactive';
  return (
    <View
      style={styles.row}
      accessible
      aria-label={`${row.secure ? 'Security scene' : 'Scene'} ${row.name}, ${state}`}
      testID={`home-scene-${row.scened}`}
    >
      <Icon src={row.secure ? 'security_scene_icon' : 'scene_icon'} size={40} fg={colors.white} />
      <Text style={[styles.rowName, row.secure && styles.secName]} numberOfLines={1}>
        {row.name}
      </Text>
      {row.secure ? (
        <>
          <Icon
            src={row.armed ? 'armedSecurityScene' : 'disarmedSecurityScene'}
            size={20}
            fg={colors.white}
            style={styles.stateIcon}
            testID={row.armed ? 'home-scene-armed' : 'home-scene-disarmed'}
          />
          {row.alarmed ? (
            <Icon
              src="warning"
              size={20}
              fg={colors.danger}
              style={styles.stateIcon}
              testID="home-scene-alarm"
            />
          ) : null}
        </>
      ) : row.active ? (
        <Icon src="menu_tick" size={40} fg={colors.white} testID="home-scene-active" />
      ) : null}
    </View>
  );
});

/** A devices-list row: the device's picture and the endpoint's name. */
const DeviceRow = memo(function DeviceRow({
  epd,
  name,
  icon,
}: {
  epd: string;
  name: string;
  icon: string;
}) {
  return (
    <View style={styles.row} accessible aria-label={`Device ${name}`} testID={`home-device-${epd}`}>
      <Icon src={icon} size={40} fg={colors.white} />
      <Text style={styles.rowName} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
});

const renderScene: ListRenderItem<HomeSceneRow> = ({ item }) => <SceneRow row={item} />;
const renderDevice: ListRenderItem<EpRecord> = ({ item }) => (
  <DeviceRow epd={item.desc} name={item.name} icon={iconForDevice(item.generic, item.specific)} />
);
const sceneKey = (row: HomeSceneRow) => `${row.secure ? 's' : 'n'}${row.scened}`;
const deviceKey = (ep: EpRecord) => ep.desc;

function NoScenes() {
  return <Text style={styles.empty}>No Scenes / Security Scenes.</Text>;
}

/** Properties of `HomeList`: the list's own, its label, and what an empty list shows. */
type HomeListProps<T> = Pick<
  FlatListProps<T>,
  'renderItem' | 'keyExtractor' | 'initialNumToRender'
> & {
  data: readonly T[];
  label: string;
  stale: boolean;
  empty?: ReactNode;
  /** While the list's first reply has not come: what is loading ("Loading devices…"). */
  loading?: string;
};

/**
 * A section's list, dimmed while not current. An empty one is drawn as a plain view: the first
 * drawing of the app is lighter. Until its first reply has come it shows that it is loading,
 * never that it is empty.
 */
function HomeList<T>({ data, label, stale, empty, loading, ...list }: HomeListProps<T>) {
  if (data.length === 0) {
    return (
      <View style={[styles.emptyList, stale && styles.stale]} role="region" aria-label={label}>
        {loading ? <LoadingNote label={loading} color={colors.white} /> : empty}
      </View>
    );
  }
  return (
    <FlatList
      data={data}
      bounces={false}
      style={stale && styles.stale}
      role="region"
      aria-label={label}
      // A keyboard reaches the list to scroll it: its rows are not focusable themselves.
      focusable
      {...list}
    />
  );
}

/**
 * The first and bottom screen: the home's scenes and security scenes, its devices, and a bar to
 * add or remove devices, open the Misc screen and the SmartStart list. On a first start without
 * accounts it sends the user to the Accounts page, once.
 */
export function HomeScreen({ navigation }: HomeScreenProps) {
  const dispatch = useAppDispatch();
  const sceneRows = useAppSelector(homeSceneRowsSelector);
  const devices = useAppSelector(filteredSortedEpsSelector);
  const mayInclude = useAppSelector(mayIncludeSelector);
  const smartStart = useAppSelector(smartStartCapableSelector);
  const accountsLoaded = useAppSelector(accountsLoadedSelector);
  const accountsExist = useAppSelector((state) => Object.keys(accountsSelector(state)).length > 0);
  // While the portal does not answer, the rows show its last replies: marked as not current.
  const stale = useAppSelector(portalStaleSelector);
  const scenesLoading = useAppSelector(scenesLoadingSelector);
  const devicesLoading = useAppSelector(devicesLoadingSelector);
  const accountsPromptDone = useAppSelector((state) => state.ui.homePrompts.accountsPromptDone);
  usePasswordPrompt(navigation);

  // Recorded in the store: a Home drawn anew in the same run does not prompt again.
  useEffect(() => {
    if (accountsPromptDone || !accountsLoaded) return;
    dispatch(ACCOUNTS_PROMPT_DONE());
    if (!accountsExist) navigation.navigate('brevonui.Misc', { showPage: 1 });
  }, [accountsPromptDone, accountsLoaded, accountsExist, navigation, dispatch]);

  const openScenes = useCallback(() => navigation.navigate('brevonui.Scenes'), [navigation]);
  const openDevices = useCallback(() => navigation.navigate('brevonui.DevicesMenu'), [navigation]);
  const add = useCallback(() => dispatch(networkOpStart(ZWNET_OP.ADD, {})), [dispatch]);
  const remove = useCallback(() => dispatch(networkOpStart(ZWNET_OP.REMOVE, {})), [dispatch]);
  const openMisc = useCallback(() => navigation.navigate('brevonui.Misc'), [navigation]);
  const openSmartStart = useCallback(
    () => navigation.navigate('brevonui.SmartStart'),
    [navigation],
  );

  return (
    <BrandedContainer bgImage="appBG" style={styles.screen}>
      <View style={styles.scenes} testID="home-scenes">
        <View style={styles.heading}>
          <Icon src="scene_icon" size={48} fg={colors.white} />
          <Text style={styles.title} role="heading">
            Scenes
          </Text>
        </View>
        <HomeList
          data={sceneRows}
          renderItem={renderScene}
          keyExtractor={sceneKey}
          label={`Scenes and security scenes${stale ? ', not current' : ''}`}
          stale={stale}
          empty={<NoScenes />}
          loading={scenesLoading ? 'Loading scenes…' : undefined}
        />
        <PillButton
          title="More"
          aria-label="More scenes"
          onPress={openScenes}
          style={styles.more}
          testID="home-scenes-more"
        />
      </View>
      <View style={styles.devices} testID="home-devices">
        <View style={styles.heading}>
          <Icon src="interface_zipgateway" size={48} fg={colors.white} />
          <Text style={styles.title} role="heading">
            Devices
          </Text>
        </View>
        <HomeList
          data={devices}
          renderItem={renderDevice}
          keyExtractor={deviceKey}
          initialNumToRender={12}
          label={`Devices${stale ? ', not current' : ''}`}
          stale={stale}
          loading={devicesLoading ? 'Loading devices…' : undefined}
        />
        <PillButton
          title="More"
          aria-label="More devices"
          onPress={openDevices}
          style={styles.more}
          testID="home-devices-more"
        />
      </View>
      <View style={styles.bar} testID="home-bar">
        {mayInclude ? (
          <Link title="Add" onPress={add} style={styles.barLink} testID="home-bar-add" />
        ) : null}
        {mayInclude ? (
          <Link title="Remove" onPress={remove} style={styles.barLink} testID="home-bar-remove" />
        ) : null}
        <Link title="More" onPress={openMisc} style={styles.barLink} testID="home-bar-more" />
        {smartStart ? (
          <Link
            title="SmartStart"
            onPress={openSmartStart}
            style={styles.barLink}
            testID="home-bar-smartstart"
          />
        ) : null}
      </View>
    </BrandedContainer>
  );
}

const styles = StyleSheet.create({
  screen: { paddingTop: 20 },
  scenes: { flex: 5, borderBottomWidth: 3, borderBottomColor: colors.grey },
  devices: { flex: 4 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: sizes.h3, marginLeft: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  rowName: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: sizes.h4,
    marginHorizontal: 8,
    flexShrink: 1,
  },
  secName: { maxWidth: 200 },
  stale: { opacity: 0.5 },
  emptyList: { flex: 1 },
  stateIcon: { marginLeft: 4 },
  empty: { color: colors.white, fontWeight: 'bold', fontSize: sizes.h4, padding: 16 },
  // The pill's own place; its touchable box, 44 high, reaches past it by 9 above and below.
  more: { position: 'absolute', right: 20, top: 31 },
  bar: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: colors.barShade,
    borderTopWidth: 1,
    borderTopColor: colors.grey,
  },
  barLink: { color: colors.orangeText, fontSize: 16, fontWeight: 'bold' },
});
