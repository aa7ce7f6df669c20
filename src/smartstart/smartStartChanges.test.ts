/*
 * Drives the actions that add, edit, remove and acknowledge SmartStart entries against a scripted
 * HTTP layer and a store that records what is dispatched. The tests script replies by URL suffix,
 * dispatch, and then compare the recorded actions, the posted bodies and the resulting slice
 * state. Replies have to be scripted before the dispatch that needs them, since a request without
 * one fails with status 404. Where the order of steps matters, a list reply is held back so that
 * the state in between can be seen.
 */
import { flushPromises, installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { DSK, entryXml, heldReply, list, OK, recordingStore } from './plTestSupport';
import {
  fetchProvisioningInifList,
  fetchProvisioningList,
  plAddDevice,
  plEditDevice,
  plInifAck,
  plRemoveAllDevices,
  plRemoveDevice,
} from './smartStartActions';

/**
 * Installed anew for each test, so neither recorded requests nor scripted replies carry over into
 * the next one.
 */
let http: FakeHttp;
beforeEach(() => {
  http = installFakeHttp();
});
afterEach(() => http.restore());

describe('adding', () => {
  it('completes after the add call, and ends its progress only once the list is read again', async () => {
    const listReply = heldReply(list(entryXml(DSK)));
    http.on('_add', OK).on('_list_get', listReply.reply);
    const t = recordingStore();
    // The dispatch settles while the list reply is still held, which shows that the add does not
    // wait for the list reading. Awaiting that reading inside the action would hang the test here.
    await t.dispatch(plAddDevice({ dsk: DSK }));
    expect(t.types()).toEqual(['PL_ADD_START']);
    expect(t.smartStart().isAddingToPL).toBe(true);
    listReply.release();
    // The reading runs on after the dispatch has settled, so its remaining promise callbacks need
    // these extra rounds before the last two actions are recorded.
    await flushPromises();
    expect(t.types()).toEqual(['PL_ADD_START', 'FETCH_PL_LIST_FULFILLED', 'PL_ADD_FINISH']);
    expect(t.actions()[2]).toEqual({ type: 'PL_ADD_FINISH', payload: undefined });
    expect(t.smartStart()).toMatchObject({ isAddingToPL: false, isAddFailed: false });
  });

  it('ends its progress even when the list reading after it fails', async () => {
    http.on('_add', OK).on('_list_get', { status: 500 });
    const t = recordingStore();
    await t.dispatch(plAddDevice({ dsk: DSK }));
    await flushPromises();
    expect(t.types()).toEqual(['PL_ADD_START', 'FETCH_PL_LIST_REJECTED', 'PL_ADD_FINISH']);
    expect(t.smartStart().isAddingToPL).toBe(false);
  });

  it.each<[string, string | { status: number }, string]>([
    ['an HTTP failure', { status: 500 }, 'Request failed with status code 500'],
    ['an error reply', '<zwave><error msg="full"/></zwave>', 'API returned error'],
  ])('after %s has marked the add failed by the time it completes', async (_l, reply, message) => {
    http.on('_add', reply);
    const t = recordingStore();
    await t.dispatch(plAddDevice({ dsk: DSK }));
    expect(t.types()).toEqual(['PL_ADD_START', 'FETCH_PL_DEVICE_ADD_REJECTED', 'PL_ADD_FINISH']);
    expect(t.actions()[2]).toEqual({ type: 'PL_ADD_FINISH', payload: { failed: true } });
    expect(t.smartStart()).toMatchObject({
      isAddingToPL: false,
      isAddFailed: true,
      error: message,
    });
    // The fake layer records a request even when it has no scripted reply, so an empty array
    // proves that a failed add does not read the list.
    expect(http.bodiesFor('_list_get')).toEqual([]);
  });

  it('a text that cannot be encoded fails the add without posting it', async () => {
    const t = recordingStore();
    // A lone surrogate has no UTF-8 form, so URI encoding throws. The error must end up in the
    // slice like a failed request, while the dispatch itself still resolves.
    await t.dispatch(plAddDevice({ dsk: DSK, name: '\ud800' }));
    expect(http.requests).toEqual([]);
    expect(t.smartStart()).toMatchObject({ isAddFailed: true, error: 'URI malformed' });
  });
});

describe('editing', () => {
  const listed = list(entryXml(DSK, 'name="Old" loc="Hall" pl_status="0" boot_mode="1"'));

  it('removes the entry, then adds the edited one', async () => {
    http
      .on('_remove', OK)
      .on('_add', OK)
      .on('_list_get', list(entryXml(DSK, 'name="New"')));
    const t = recordingStore();
    await t.dispatch(plEditDevice({ dsk: DSK, name: 'New', loc: '', boot_mode: 1 }));
    await flushPromises();
    // Each URL is cut at its last slash to leave out the endpoint. The emptied location is still
    // posted as "loc=", and the removal comes before the add.
    expect(http.requests.map((r) => [r.url.slice(r.url.lastIndexOf('/')), r.body])).toEqual([
      ['/zwnet_provisioning_list_remove', `dsk=${DSK}`],
      ['/zwnet_provisioning_list_add', `dsk=${DSK}&name=New&loc=&boot_mode=1`],
      ['/zwnet_provisioning_list_list_get', ''],
    ]);
    expect(t.types()).toEqual(['PL_ADD_START', 'FETCH_PL_LIST_FULFILLED', 'PL_ADD_FINISH']);
  });

  it('fails, adds nothing and dispatches nothing when the removal fails', async () => {
    http.on('_remove', { status: 500 }).on('_add', OK);
    const t = recordingStore();
    // Unlike a failed add, a failed removal rejects the dispatch, so the caller of an edit has to
    // handle the rejection. The progress flag never starts, because PL_ADD_START follows only
    // after a successful removal.
    await expect(t.dispatch(plEditDevice({ dsk: DSK, name: 'New' }))).rejects.toThrow(
      'Request failed with status code 500',
    );
    expect(http.bodiesFor('_add')).toEqual([]);
    expect(t.types()).toEqual([]);
  });

  it('adds the listed entry back when the edited one is refused after the removal', async () => {
    // The two add replies are used in order: the edited entry gets the 500, the restored one gets
    // OK.
    http.on('_list_get', listed).on('_remove', OK).on('_add', { status: 500 }, OK);
    const t = recordingStore();
    // The old entry must be in the store before the edit, because its name, location and status
    // are not among the values passed to the edit.
    await t.dispatch(fetchProvisioningList());
    await t.dispatch(plEditDevice({ dsk: DSK, name: 'New', loc: '', boot_mode: 1 }));
    expect(http.bodiesFor('_add')).toEqual([
      `dsk=${DSK}&name=New&loc=&boot_mode=1`,
      `dsk=${DSK}&name=Old&loc=Hall&pl_status=0&boot_mode=1`,
    ]);
    // The successful restore does not hide the refusal: the list is read again, but the add still
    // finishes as failed.
    expect(t.types()).toEqual([
      'FETCH_PL_LIST_FULFILLED',
      'PL_ADD_START',
      'FETCH_PL_DEVICE_ADD_REJECTED',
      'FETCH_PL_LIST_FULFILLED',
      'PL_ADD_FINISH',
    ]);
    expect(t.smartStart()).toMatchObject({ isAddingToPL: false, isAddFailed: true });
  });
});

describe('removing', () => {
  it('marks the entry while it is removed and until the list is read again', async () => {
    const listReply = heldReply(list(''));
    http.on('_remove', OK).on('_list_get', listReply.reply);
    const t = recordingStore();
    // Not awaited yet: this promise settles only after the list reading, whose reply is released
    // further down.
    const done = t.dispatch(plRemoveDevice(DSK));
    await flushPromises();
    expect(t.smartStart().deletingFromPL).toEqual({ [DSK]: true });
    listReply.release();
    await done;
    expect(t.actions()).toEqual([
      { type: 'PL_REMOVE_START', payload: DSK },
      { type: 'FETCH_PL_LIST_FULFILLED', payload: { devicesByDsk: {}, complete: '1' } },
      { type: 'PL_REMOVE_FINISH', payload: DSK },
    ]);
    // The finished entry stays in the record as false instead of being dropped.
    expect(t.smartStart().deletingFromPL).toEqual({ [DSK]: false });
  });

  it('clears the mark and keeps the list when the removal fails', async () => {
    http.on('_list_get', list(entryXml(DSK))).on('_remove', { status: 500 });
    const t = recordingStore();
    await t.dispatch(fetchProvisioningList());
    const before = t.smartStart().devices;
    await t.dispatch(plRemoveDevice(DSK));
    expect(t.types().slice(1)).toEqual([
      'PL_REMOVE_START',
      'FETCH_PL_DEVICE_REMOVE_REJECTED',
      'PL_REMOVE_FINISH',
    ]);
    // The same reference, not just equal content: after a failed removal the list is neither read
    // again nor rebuilt.
    expect(t.smartStart().devices).toBe(before);
    expect(t.smartStart().deletingFromPL).toEqual({ [DSK]: false });
  });

  it.each<[string, string | { status: number }, string[]]>([
    ['reads the list again after removing all', OK, ['FETCH_PL_LIST_FULFILLED']],
    ['records a failed removal of all', { status: 500 }, ['FETCH_PL_DEVICE_REMOVEALL_REJECTED']],
  ])('%s', async (_l, reply, types) => {
    // The list reply is scripted in both cases, so the failing case shows that no reading follows
    // rather than that one failed.
    http.on('_remove_all', reply).on('_list_get', list(''));
    const t = recordingStore();
    await t.dispatch(plRemoveAllDevices());
    expect(t.types()).toEqual(types);
  });
});

describe('acknowledging an INIF entry', () => {
  it.each<[string, string | { status: number }, string[]]>([
    ['changes nothing on success', OK, []],
    ['records a failure', { status: 500 }, ['PL_INIF_ACK_REJECTED']],
  ])('%s', async (_l, reply, types) => {
    http.on('_inif_get', `<zwave><zwnet>${entryXml(DSK)}</zwnet></zwave>`).on('_inif_ack', reply);
    const t = recordingStore();
    await t.dispatch(fetchProvisioningInifList());
    const before = t.smartStart().inifDevices;
    await t.dispatch(plInifAck(DSK));
    expect(t.types().slice(1)).toEqual(types);
    // An acknowledgement leaves the entry in the slice even when it succeeds; the same reference
    // is expected in both cases.
    expect(t.smartStart().inifDevices).toBe(before);
  });
});
