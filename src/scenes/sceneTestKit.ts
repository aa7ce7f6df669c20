import { makeTestStore } from '../test/recordingStore';
// Test support for the scene service: a store logged in to a fake portal and a scene-call router.
import { type RootState } from '../app/store';
import { ACCOUNT_SELECT } from '../gateway/accountSlice';
import type { HttpPost } from '../platform/http';
import type { FakeHttp, FakeReply } from '../test/fakeHttp';
import { initialSceneState, type SceneState } from './sceneSlice';

export const TEST_ENDPOINT = 'http://gw.test';

/** A store whose account points at the fake portal, with the scene slice preloaded. */
export function sceneStore(scene: Partial<SceneState> = {}) {
  const store = makeTestStore({ scene: { ...initialSceneState, ...scene } } as Partial<RootState>);
  store.dispatch(
    ACCOUNT_SELECT({
      id: 'home_1',
      name: 'Home',
      endpoint: TEST_ENDPOINT,
      username: 'u',
      password: 'p',
    }),
  );
  return store;
}

/** The command code a scene body starts with. */
export function cmdOf(body: string): number {
  return Number(/^cmd=(\d+)/.exec(body)?.[1]);
}

/**
 * Answers scene calls by command code; a code without a reply fails with status 500. A reply
 * given as a function gets the request.
 */
export function routeScenes(fake: FakeHttp, replies: Record<number, FakeReply>): void {
  fake.on('/zw_scene', (request: HttpPost) => replies[cmdOf(request.body)] ?? { status: 500 });
}

/** The scene bodies posted so far. */
export function sceneBodies(fake: FakeHttp): string[] {
  return fake.bodiesFor('/zw_scene');
}

/** A reply that waits until the test releases it. */
export function heldReply(): { reply: FakeReply; release: (value: FakeReply) => void } {
  let release: (value: FakeReply) => void = () => {};
  const pending = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { reply: () => pending, release };
}

/** `<zwave>` around the given elements. */
export function zwave(inner: string): string {
  return `<zwave>${inner}</zwave>`;
}
