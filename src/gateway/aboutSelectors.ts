/** What the About page shows of the portal, its network and this app. */
import { createAppSelector } from '../app/createAppSelector';
import type { RootState } from '../app/store';
import type { ZwInfo } from '../network/zwnetSlice';
import { zwRoleName } from '../network/zwnetTables';
import { shallowEqualMaps } from '../network/viewHelpers';
import { textOf, type ReplyRecord } from './transport';

/** One row of the About page: a label and its value (empty when the portal did not give it). */
export interface AboutRow {
  label: string;
  value: string;
}

/** The About page's values, read from the network information and description. */
export type AboutValues = {
  vendor: string;
  product: string;
  serverVersion: string;
  userName: string;
  homeId: string;
  localNodeId: string;
  controllerRole: string;
  /** "Gateway" for a local server with its own Z/IP Gateway, else "Client ID". */
  gatewayLabel: 'Gateway' | 'Client ID';
  gatewayValue: string;
  serverIp: string;
  clientIp: string;
};

function text(record: ReplyRecord | ZwInfo | undefined, name: string): string {
  return textOf(record as ReplyRecord | undefined, name) ?? '';
}

/** Reads the About page's values; missing fields read as empty texts. */
export function aboutValues(info: ZwInfo, desc: ReplyRecord): AboutValues {
  const zipgw = text(info, 'zipgw');
  const applVersion = info.version?.zw_appl;
  return {
    vendor: text(info, 'vname'),
    product: text(info, 'pname'),
    serverVersion: text(applVersion, 'value'),
    userName: text(info, 'uname'),
    homeId: text(info, 'home_id'),
    localNodeId: text(desc, 'local'),
    controllerRole: zwRoleName(textOf(desc, 'zw_role')) ?? '',
    gatewayLabel: zipgw ? 'Gateway' : 'Client ID',
    gatewayValue: zipgw || text(info, 'portalcid'),
    serverIp: text(info, 'server_ip'),
    clientIp: text(info, 'client_ip'),
  };
}

/**
 * The About page's values. The description is replaced on every poll; the record stays the same
 * while what it shows is unchanged.
 */
export const aboutValuesSelector = createAppSelector(
  [(state: RootState) => state.zwnet.info, (state: RootState) => state.zwnet.desc],
  aboutValues,
  {
    memoizeOptions: {
      resultEqualityCheck: (a: AboutValues, b: AboutValues) => shallowEqualMaps<string>(a, b),
    },
  },
);

/** The two sections of the About page, each a heading and its rows. */
export function aboutSections(
  values: AboutValues,
  appVersion: string,
): { title: string; rows: AboutRow[] }[] {
  return [
    {
      title: 'Product Information',
      rows: [
        { label: 'Vendor', value: values.vendor },
        { label: 'Product', value: values.product },
        { label: 'Server Version', value: values.serverVersion },
        { label: 'App Version', value: appVersion },
      ],
    },
    {
      title: 'Network Information',
      rows: [
        { label: 'User Name', value: values.userName },
        { label: 'Home ID', value: values.homeId },
        { label: 'Local Node ID', value: values.localNodeId },
        { label: 'Controller Role', value: values.controllerRole },
        { label: values.gatewayLabel, value: values.gatewayValue },
        { label: 'Server IP', value: values.serverIp },
        { label: 'Client IP', value: values.clientIp },
      ],
    },
  ];
}

/**
 * The app's version as the About page shows it: the version, a blank and the build number in
 * parentheses; just the version where the platform has no build number (the web).
 */
export function appVersionText(version: string | undefined, build: string | undefined): string {
  if (!build) return version ?? '';
  return `${version ?? ''} (${build})`;
}
