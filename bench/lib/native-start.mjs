// Runs a phone bundle's start in Node: the bundle evaluated in a VM context of its own, with
// every native service replaced by a stand-in that answers anything (each property a callable
// stand-in; as text "{}", as a number 0), then its `__r(id)` calls. Each module factory is
// wrapped to record that it ran. This is what the bundle evaluates before the first render
// (to `registerRootComponent`); the render needs the native UI manager and is not run. A module
// that throws under the stand-ins is recorded, and the count is of what ran up to then.
import vm from 'node:vm';

function standIn() {
  const call = function () {
    return standIn();
  };
  return new Proxy(call, {
    get(target, key) {
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '{}');
      // Not a promise, not iterable: code that checks for those takes the plain path.
      if (key === 'then' || key === Symbol.iterator || key === Symbol.asyncIterator)
        return undefined;
      if (key === 'prototype') return target.prototype;
      if (key === 'length') return 0;
      if (key === 'toString' || key === 'valueOf' || key === 'toJSON') return () => '{}';
      return standIn();
    },
    has: () => true,
  });
}

const quietConsole = Object.fromEntries(
  ['log', 'info', 'warn', 'error', 'debug', 'trace', 'group', 'groupEnd', 'table'].map((n) => [
    n,
    () => {},
  ]),
);

/** Ids of the modules the bundle's start runs, in order, and those that threw. */
export async function modulesRunAtStart(text, { settleMs = 200 } = {}) {
  const failures = [];
  const guarded = (fn) =>
    function (...args) {
      try {
        return typeof fn === 'function' ? fn.apply(this, args) : undefined;
      } catch (error) {
        failures.push(String(error).slice(0, 200));
      }
    };
  // The bundle's timers run on Node's, caught, and all cleared at the end.
  const timers = new Set();
  const later =
    (schedule) =>
    (fn, ...rest) => {
      const timer = schedule(guarded(fn), ...rest);
      timers.add(timer);
      return timer;
    };
  const sandbox = {
    console: quietConsole,
    setTimeout: later(setTimeout),
    setInterval: later(setInterval),
    setImmediate: later(setImmediate),
    clearTimeout,
    clearInterval,
    clearImmediate,
    queueMicrotask: (fn) => queueMicrotask(guarded(fn)),
    atob,
    btoa,
  };
  const context = vm.createContext(sandbox);
  vm.runInContext('globalThis.global = globalThis;', context);
  Object.assign(sandbox, {
    nativeModuleProxy: standIn(),
    __turboModuleProxy: () => standIn(),
    nativeFabricUIManager: standIn(),
    expo: standIn(),
  });
  const ran = [];
  const threw = [];
  let define;
  // The bundle's module system defines `__d` only when none is there yet, so a setter catches
  // its own and wraps each factory as it is defined.
  Object.defineProperty(sandbox, '__d', {
    configurable: true,
    get: () => define,
    set(original) {
      define = function (factory, id, deps) {
        const recorded = function (...args) {
          ran.push(id);
          try {
            return factory.apply(this, args);
          } catch (error) {
            threw.push({ id, error: String(error).slice(0, 200) });
            throw error;
          }
        };
        return original.call(this, recorded, id, deps);
      };
    },
  });
  const tail = text.search(/\n__r\(/);
  if (tail < 0) throw new Error('The bundle has no __r() call');
  const run = (code) => {
    try {
      vm.runInContext(code, context, { timeout: 30_000 });
    } catch (error) {
      failures.push(String(error).slice(0, 200));
    }
  };
  run(text.slice(0, tail));
  for (const call of text.slice(tail).match(/__r\(\d+\)/g) ?? []) run(call);
  // Work the start queued for later (timers, promises) may require more modules.
  await new Promise((resolve) => setTimeout(resolve, settleMs));
  for (const timer of timers) {
    clearTimeout(timer);
    clearInterval(timer);
    clearImmediate(timer);
  }
  return { ran: [...new Set(ran)], threw, failures };
}
