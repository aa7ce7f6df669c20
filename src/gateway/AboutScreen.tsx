import { memo, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { fetchZwInfo } from '../network/zwnetActions';
import { appBuildNumber, appVersion } from '../platform/appInfo';
import { colors, sizes, spacing } from '../widgets';
import { LoadingNote } from '../widgets/LoadingNote';
import {
  aboutSections,
  aboutValuesSelector,
  appVersionText,
  type AboutRow,
} from './aboutSelectors';
import { infoLoadingSelector } from './portalSelectors';

const APP_VERSION = appVersionText(appVersion(), appBuildNumber());
/** The one row the app knows by itself, shown while the portal's values are on their way. */
const APP_VERSION_LABEL = 'App Version';

/** One section of the About page: a heading and its rows of label and value. */
const AboutSection = memo(function AboutSection({
  title,
  rows: allRows,
  loading,
}: {
  title: string;
  rows: readonly AboutRow[];
  /** The portal's values have not come yet: only the app's own rows, and that they are loading. */
  loading: boolean;
}) {
  const id = title.toLowerCase().replace(/ /g, '-');
  const rows = loading ? allRows.filter((row) => row.label === APP_VERSION_LABEL) : allRows;
  return (
    <View style={styles.section} testID={`about-${id}`}>
      <Text style={styles.heading} role="heading">
        {title}
      </Text>
      {rows.map((row) => (
        <View
          key={row.label}
          style={styles.row}
          accessible
          aria-label={`${row.label}: ${row.value}`}
        >
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value} selectable>
            {row.value}
          </Text>
        </View>
      ))}
      {loading ? <LoadingNote label={`Loading ${title.toLowerCase()}…`} /> : null}
    </View>
  );
});

/**
 * The About page: what the portal reports about its product and its network, and this app's
 * version. The network information is read again when the page opens.
 */
export function AboutScreen() {
  const dispatch = useAppDispatch();
  const values = useAppSelector(aboutValuesSelector);
  const loading = useAppSelector(infoLoadingSelector);

  useEffect(() => {
    void dispatch(fetchZwInfo());
  }, [dispatch]);

  const [product, network] = useMemo(() => aboutSections(values, APP_VERSION), [values]);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="about-page">
      <AboutSection title={product.title} rows={product.rows} loading={loading} />
      <AboutSection title={network.title} rows={network.rows} loading={loading} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.medium },
  section: { flexGrow: 1, flexBasis: 300, minWidth: 300, padding: spacing.medium },
  heading: {
    fontSize: sizes.h3,
    color: colors.blue,
    fontWeight: 'bold',
    marginBottom: spacing.medium,
  },
  row: { flexDirection: 'row', paddingVertical: spacing.small },
  label: { flexBasis: '33%', flexShrink: 0, color: colors.greyText, fontSize: sizes.normal },
  value: { flex: 1, color: colors.blue, fontSize: sizes.normal },
});
