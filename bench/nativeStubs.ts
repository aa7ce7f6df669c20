/**
 * Lets the benchmarks load app modules under plain Node. The gateway transport reaches the
 * accounts service, and through it the platform's native modules (alerts, storage), which do not
 * load outside a React Native runtime; the replies measured here never call them, so each is
 * replaced by an inert stand-in. Install before any app module is loaded.
 */
import Module from 'node:module';

const NATIVE =
  /^(react-native($|\/)|@react-native|@react-native-async-storage\/|expo($|-|\/)|@expo\/)/;

type Loader = (request: string, parent: unknown, isMain: boolean) => unknown;

let installed = false;

/** An object whose every property and call result is itself: nothing it is asked does anything. */
function inert(): unknown {
  const stub: unknown = new Proxy(function () {}, {
    get: (_target, key) =>
      key === '__esModule' ? true : key === Symbol.toPrimitive ? () => '' : stub,
    apply: () => stub,
    construct: () => stub as object,
  });
  return stub;
}

export function installNativeStubs(): void {
  if (installed) return;
  installed = true;
  const mod = Module as unknown as { _load: Loader };
  const load = mod._load;
  const stub = inert();
  mod._load = function (this: unknown, request, parent, isMain) {
    return NATIVE.test(request) ? stub : load.call(this, request, parent, isMain);
  };
}
