/*
 * Draws the security scenes or the plain scenes as a grid of tiles, with the route's
 * `selectedIndex` deciding which of the two is shown. The store's tables, drafts included, become
 * id and record pairs for the list, and each tile gets a set of operations that dispatches the
 * actions of its own kind. Adding a scene creates a draft in the store first and then opens the
 * matching editor on it. Edit mode is local to the screen and remembered together with the tab it
 * was started on.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { AppStackScreenProps } from '../app/navigationTypes';
import { HeaderLinks, SegmentedControl, colors, sizes, spacing } from '../widgets';
import {
  deleteScene,
  deleteSecScene,
  execScene,
  saveScene,
  saveSecScene,
  setSecSceneState,
} from './sceneActions';
import { addSceneDraft } from './sceneListActions';
import type { SceneRecord } from './sceneSlice';
import { SceneTile, type SceneTileOps, type SceneTileProps } from './SceneTile';
import { secSceneStateNoteSelector } from './secSceneRefusal';
import { scenesInclDraftSelector, secScenesInclDraftSelector } from './sceneViewSelectors';

const TABS = ['Security Scenes', 'Scenes'] as const;
const TILE_WIDTH = 308;

type Entry = readonly [string, SceneRecord];

/** A tile, told what became of its security scene's last arm or disarm, if anything. */
const ListedTile = memo(function ListedTile(props: Omit<SceneTileProps, 'stateNote'>) {
  const { id, isSecurity } = props;
  // The tile reads its own note from the store, so a note that changes redraws that tile without
  // the list having to pass it down. Plain scenes select undefined and never consult the refusal
  // state.
  const stateNote = useAppSelector((state) =>
    isSecurity ? secSceneStateNoteSelector(state, { scened: id }) : undefined,
  );
  return <SceneTile {...props} stateNote={stateNote} />;
});
type Props = AppStackScreenProps<'brevonui.Scenes'>;

/** The tab a route shows: 1 for the scenes, 0 (the security scenes) otherwise. */
function tabOf(params: unknown): 0 | 1 {
  // The route's parameters are taken as unknown, so the index may be a number, a string or absent.
  // '1' converts to 1 and picks the scenes; undefined converts to NaN, which is not 1, and falls
  // back to 0.
  const index = (params as { selectedIndex?: unknown } | undefined)?.selectedIndex;
  return Number(index) === 1 ? 1 : 0;
}

/**
 * The scenes list: the security scenes or the scenes of the home as tiles, with the header's
 * "Add" and "Edit"/"Done".
 */
export function ScenesScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const selectedIndex = tabOf(route.params);
  const isSecurity = selectedIndex === 0;
  // Edit mode belongs to the list it was started on: another tab shows out of it.
  const [editingTab, setEditingTab] = useState<number>();
  // No stored tab means no edit mode, as undefined equals neither 0 nor 1. Started on tab 0,
  // editing turns false on tab 1 and is true again on return to tab 0, since the stored tab is not
  // cleared by switching.
  const editing = editingTab === selectedIndex;
  const map = useAppSelector(isSecurity ? secScenesInclDraftSelector : scenesInclDraftSelector);
  // The id handed to the tiles is the record's own `desc`, and the table key stands in when it has
  // none. The memo keeps the same array until the table changes, so unrelated redraws give the
  // list the same data.
  const entries = useMemo(
    (): Entry[] => Object.entries(map).map(([key, record]) => [String(record.desc ?? key), record]),
    [map],
  );

  const open = useCallback(
    (security: boolean, scened: string, title: string) =>
      navigation.navigate(security ? 'brevonui.SecScene' : 'brevonui.Scene', { title, scened }),
    [navigation],
  );

  // Both sets of operations are memoised because they are props of a memoised tile: a new object
  // on each draw would redraw all the tiles shown.
  const secOps = useMemo(
    (): SceneTileOps => ({
      save: (id, changes) => dispatch(saveSecScene(id, changes)),
      remove: (id) => dispatch(deleteSecScene(id)),
      // A tile may call this without a state, in which case an empty object is sent on. The plain
      // scenes' `exec` further down takes no state at all.
      exec: (id, state) => dispatch(setSecSceneState(id, state ?? {})),
      open: (id, name) => open(true, id, name),
    }),
    [dispatch, open],
  );
  const sceneOps = useMemo(
    (): SceneTileOps => ({
      save: (id, changes) => dispatch(saveScene(id, changes)),
      remove: (id) => dispatch(deleteScene(id)),
      exec: (id) => dispatch(execScene(id)),
      open: (id, name) => open(false, id, name),
    }),
    [dispatch, open],
  );

  const addScene = useCallback(() => {
    const draft = dispatch(addSceneDraft(isSecurity));
    // The dispatch hands the draft back directly, so its id and name can go straight to the
    // editor. Without a draft the screen stays where it is.
    if (draft) open(isSecurity, draft.scened, draft.name);
  }, [dispatch, isSecurity, open]);

  // The header's buttons close over the current tab and edit mode, so they are set again when
  // either changes. The layout effect does this before the screen is painted, which keeps "Edit"
  // and "Done" in step with the tiles.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HeaderLinks
          links={[
            { title: 'Add', onPress: addScene, testID: 'scenes-add' },
            {
              title: editing ? 'Done' : 'Edit',
              onPress: () => setEditingTab(editing ? undefined : selectedIndex),
              testID: 'scenes-edit',
            },
          ]}
        />
      ),
    });
  }, [navigation, addScene, editing, selectedIndex]);

  const { width } = useWindowDimensions();
  // The number of whole tiles that fit between the side paddings, but at least one: 700 of free
  // width gives floor(2.27) = 2, and 300 gives 0, raised to 1. FlatList cannot change `numColumns`
  // while mounted, so the list's key holds this count and a new count mounts a new list.
  const columns = Math.max(1, Math.floor((width - 2 * spacing.medium) / TILE_WIDTH));
  const ops = isSecurity ? secOps : sceneOps;
  // Its dependencies are what a row shows besides its entry. A change in one gives the list a new
  // function, and that is what makes it redraw rows whose data stayed the same.
  const renderItem = useCallback(
    ({ item: [id, record] }: { item: Entry }) => (
      <View style={columns > 1 ? styles.cell : undefined}>
        <ListedTile id={id} record={record} isSecurity={isSecurity} editing={editing} ops={ops} />
      </View>
    ),
    [isSecurity, editing, ops, columns],
  );

  // The tab lives in the route's parameters and not in state: the new index comes back through
  // `route.params` and `tabOf`.
  const onTab = useCallback(
    (index: number) => navigation.setParams({ selectedIndex: index } as never),
    [navigation],
  );

  return (
    <FlatList
      key={`columns-${columns}`}
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={columns}
      columnWrapperStyle={columns > 1 ? styles.columns : undefined}
      style={styles.list}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <SegmentedControl
          modes={TABS}
          state={selectedIndex}
          onChange={onTab}
          style={styles.tabs}
          aria-label="Scene kind"
          role="tablist"
          testID="scenes-tabs"
        />
      }
      ListEmptyComponent={
        <Text style={styles.empty}>{`No ${isSecurity ? 'security' : ''} scenes. `}</Text>
      }
      testID="scenes-list"
    />
  );
}

const keyOf = ([id]: Entry) => id;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.medium },
  columns: { alignItems: 'stretch' },
  cell: { flex: 1 },
  tabs: { marginBottom: spacing.medium, alignSelf: 'stretch' },
  empty: {
    color: colors.greyText,
    fontSize: sizes.normal,
    textAlign: 'center',
    padding: spacing.large,
  },
});
