/**
 * A stand-in for an export that the web build leaves out: calling it, constructing it or
 * drawing it as a component fails at once with a message that names what is missing and where
 * it was left out, rather than React's "Element type is invalid" for an empty module.
 */
export function leftOut(name: string): () => never {
  return function leftOutOfWebBuild() {
    throw new Error(
      `${name} is left out of the web build by metro.config.js (src/root/webTrims/trims.js), ` +
        'but the app now uses it: remove its entry there.',
    );
  };
}
