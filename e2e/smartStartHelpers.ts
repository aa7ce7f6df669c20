import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserType, Page } from '@playwright/test';
import QRCode from 'qrcode';

import config from '../playwright.config';
import { DEMO_DEVICES } from './constants';
import { loginToDemoHome } from './helpers';
import { portalCall } from './netopsHelpers';

/** A SmartStart QR payload with a checksum that matches, from its DSK digits and blocks. */
export function qrPayload(dskDigits: string, { version = '01', keys = '135', blocks = '' } = {}) {
  const rest = keys + dskDigits + blocks;
  const sum = parseInt(createHash('sha1').update(rest).digest('hex').slice(0, 4), 16);
  return '90' + version + String(sum).padStart(5, '0') + rest;
}

/** The DSK text of 40 DSK digits. */
export const dskOf = (digits: string) => (digits.match(/\d{5}/g) ?? []).join('-');

/** A product type block: generic 16 (switch), specific 1, icon 1792. */
export const PTYPE_SWITCH = '00' + '10' + '04097' + '01792';

const W = 640;
const H = 480;
const FRAMES = 4;

/** A y4m video of `frames` still frames, each showing `text` as a QR code centred on white. */
function qrVideo(text: string): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const scale = Math.floor((Math.min(W, H) * 0.9) / (n + 8));
  const left = Math.floor((W - n * scale) / 2);
  const top = Math.floor((H - n * scale) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let row = 0; row < n; row++) {
    for (let col = 0; col < n; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        y.fill(
          16,
          (top + row * scale + dy) * W + left + col * scale,
          (top + row * scale + dy) * W + left + (col + 1) * scale,
        );
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: FRAMES }, () => frame),
  ]);
}

const projectArgs = config.use?.launchOptions?.args ?? [];
const FAKE_DEVICE = '--use-fake-device-for-media-stream';
const FAKE_UI = '--use-fake-ui-for-media-stream';

/**
 * A page in a browser of its own whose camera films `text` as a QR code (the project's own
 * flags kept); without `grant` the camera is not allowed. The video is written before the
 * browser starts, as Chromium reads it then. Close the browser when done.
 */
export async function cameraPage(
  browserType: BrowserType,
  baseURL: string,
  text: string,
  { grant = true } = {},
): Promise<{ page: Page; browser: Browser }> {
  const file = join(mkdtempSync(join(tmpdir(), 'brevon-qr-')), 'code.y4m');
  writeFileSync(file, qrVideo(text));
  const browser = await browserType.launch({
    ...config.use?.launchOptions,
    args: [
      ...projectArgs,
      FAKE_DEVICE,
      ...(grant ? [FAKE_UI] : []),
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
  const page = await (await browser.newContext({ baseURL })).newPage();
  return { page, browser };
}

/** A provisioning entry the tests put on the portal, as another client of it would. */
export interface SeedEntry {
  dsk: string;
  name: string;
  loc?: string;
  boot_mode: 0 | 1;
  pl_status?: 0 | 2 | 3;
  ptype_generic?: number;
  ptype_specific?: number;
}

/** Adds entries to the portal's provisioning list through its own call. */
export async function seedProvisioning(page: Page, entries: readonly SeedEntry[]): Promise<void> {
  for (const e of entries) {
    const body = new URLSearchParams({
      dsk: e.dsk,
      name: e.name,
      loc: e.loc ?? '',
      pl_status: String(e.pl_status ?? 0),
      boot_mode: String(e.boot_mode),
      ...(e.ptype_generic !== undefined ? { ptype_generic: String(e.ptype_generic) } : {}),
      ...(e.ptype_specific !== undefined ? { ptype_specific: String(e.ptype_specific) } : {}),
    })
      .toString()
      .replace(/\+/g, '%20');
    await portalCall(page, 'zwnet_provisioning_list_add', body);
  }
}

/** Seeded entries: the order of the list puts them as their keys run, a to f. */
export const ENTRIES = {
  pending: {
    dsk: '11111-00001-00002-00003-00004-00005-00006-00007',
    name: 'Kitchen sensor',
    loc: 'Kitchen',
    boot_mode: 1,
    ptype_generic: 32,
    ptype_specific: 1,
  },
  ignored: {
    dsk: '22222-00001-00002-00003-00004-00005-00006-00007',
    name: 'Attic fan',
    boot_mode: 1,
    pl_status: 3,
  },
  passive: {
    dsk: '33333-00001-00002-00003-00004-00005-00006-00007',
    name: 'Spare plug',
    boot_mode: 1,
    pl_status: 2,
  },
  s2Only: {
    dsk: '44444-00001-00002-00003-00004-00005-00006-00007',
    name: 'Garage keypad',
    loc: 'Garage',
    boot_mode: 0,
  },
  included: {
    // The demo home's Kitchen dimmer is in the network with this DSK.
    dsk: '31676-41683-51690-61697-06168-16175-26182-36189',
    name: DEMO_DEVICES.kitchenDimmer.name,
    boot_mode: 1,
  },
} as const satisfies Record<string, SeedEntry>;

/** Logs in to the demo home and opens the SmartStart screen from Home. */
export async function openSmartStart(page: Page): Promise<void> {
  await loginToDemoHome(page);
  await page.getByRole('button', { name: 'SmartStart', exact: true }).click();
  await page.getByTestId('smartstart-screen').waitFor();
}

/** The SmartStart list's row of a device, by the name it shows. */
export function smartStartRow(page: Page, name: string) {
  return page.getByRole('listitem', { name: `Device ${name}`, exact: true });
}
