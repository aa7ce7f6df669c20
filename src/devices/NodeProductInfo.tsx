import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { nodeSelector } from '../network/selectors';
import { colors, sizes, spacing } from '../widgets/palette';
import { productInfoItems } from './deviceDetails';

/** Properties of `NodeProductInfo`. */
export interface NodeProductInfoProps {
  /** The node's descriptor. */
  nodeId: string;
}

/** A node's product information (library type, versions, sleeping); nothing without the node. */
export const NodeProductInfo = memo(function NodeProductInfo({ nodeId }: NodeProductInfoProps) {
  const node = useAppSelector((state) => nodeSelector(state, { noded: nodeId }));
  const items = useMemo(() => (node ? productInfoItems(node) : []), [node]);
  if (!node) return null;
  return (
    <View style={styles.block} testID="device-product-info">
      <Text style={styles.title} role="heading">
        Product Info:
      </Text>
      {items.map((item) => (
        <Text key={item.label} style={styles.item}>
          <Text style={styles.label}>{item.label}:</Text> {item.value}
        </Text>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { marginTop: spacing.medium, gap: 2 },
  title: { color: colors.blue, fontSize: sizes.normal, fontWeight: 'bold' },
  item: { color: colors.blue, fontSize: sizes.normal },
  label: { color: colors.blue },
});
