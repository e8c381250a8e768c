// Building blocks of the stand-ins: modules whose calls are recorded, and JSI host objects that
// answer every method, as the libraries' native halves do for calls the check has no view on.

/**
 * A native module: `methods` as given, each call recorded in `calls` as { module, method, args }.
 * With `rest`, any other method is answered too, with `rest(method, args)`; without it, a method
 * the stand-in lacks is missing, as it would be from a native module that lacks it.
 */
export function nativeModule(name, methods, calls, rest) {
  const record = (method, fn) =>
    function recorded(...args) {
      calls.push({ module: name, method, args });
      return fn.apply(this, args);
    };
  const target = {};
  for (const [method, fn] of Object.entries(methods)) {
    target[method] = typeof fn === 'function' && !isClass(fn) ? record(method, fn) : fn;
  }
  if (!rest) return target;
  return new Proxy(target, {
    get(object, property) {
      if (property in object || typeof property !== 'string' || property === 'then') {
        return object[property];
      }
      object[property] = record(property, (...args) => rest(property, args));
      return object[property];
    },
  });
}

// Classes a module exports (the SharedObject kinds) are handed over as they are, to be extended.
const isClass = (fn) => /^class\b/.test(Function.prototype.toString.call(fn));

/** What an unlisted method of a plumbing module gives: nothing, and a promise of nothing. */
export const answerNothing = () => Promise.resolve(null);

/**
 * A JSI host object whose every method returns a new opaque host object, so the library's
 * JavaScript can hold, pass and call what it gets back. `overrides` replace single members; their
 * getters stay getters, read at each use.
 */
export function opaqueHostObject(overrides = {}) {
  return new Proxy(Object.defineProperties({}, Object.getOwnPropertyDescriptors(overrides)), {
    get(object, property) {
      if (property in object) return object[property];
      if (typeof property !== 'string' || property === 'then' || property === 'toJSON') {
        return undefined;
      }
      return () => opaqueHostObject();
    },
  });
}
