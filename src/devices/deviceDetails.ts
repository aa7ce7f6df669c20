/** What the device screen's details show: the other classes' lines and the product information. */
import type { IntfRecord } from '../interfaces/intfsSlice';
import type { NodeRecord } from '../network/nodesSlice';
import { nodeLibTypeName } from '../network/zwnetTables';
import { listOf, textOf } from '../gateway/xmlReply';

/** A class name as users read it: without its first "COMMAND_CLASS_", blanks for "_". */
export function readableClassName(name: string): string {
  return name.replace('COMMAND_CLASS_', '').replace(/_/g, ' ');
}

/** The line of a class the device screen lists under "Other CCs:". */
export function otherIntfLine(intf: IntfRecord): string {
  const name =
    typeof intf.name === 'string' && intf.name !== '' && intf.name !== 'Unknown'
      ? intf.name
      : `UNINTERPRETED INTERFACE TYPE (${intf.id ?? ''})`;
  return `‣ ${readableClassName(name)} - v${textOf(intf, 'real_ver') ?? ''}`;
}

/** One line of the product information: its label and value. */
export interface ProductInfoItem {
  label: string;
  value: string;
}

/** A node's yes-or-no field: "Yes" unless it is "0". */
const yesNo = (value: string | undefined) => (value !== '0' ? 'Yes' : 'No');

/** The product information lines of a node, in order. */
export function productInfoItems(node: NodeRecord): ProductInfoItem[] {
  const extended = listOf(node, 'zwnode_ext_ver')[0];
  const word = extended ? 'Z-Wave Chip Firmware' : 'Application';
  const text = (name: string) => textOf(node, name) ?? '';
  const sleeping = yesNo(textOf(node, 'sleep_cap'));
  const items: ProductInfoItem[] = [
    { label: 'Library Type', value: nodeLibTypeName(textOf(node, 'lib_type')) ?? '' },
    { label: 'Protocol Version', value: text('proto_ver') },
    { label: `${word} Version`, value: text('app_ver') },
    { label: `${word} Sub Version`, value: text('app_sub_ver') },
    { label: 'Flirs Device', value: yesNo(textOf(node, 'sensor')) },
    { label: 'Sleeping Device', value: sleeping },
  ];
  if (sleeping === 'Yes') items.push({ label: 'Wakeup Interval', value: text('wkup_intv') });
  if (extended) items.push({ label: 'Hardware Version', value: textOf(extended, 'hw_ver') ?? '' });
  return items;
}
