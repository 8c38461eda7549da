/** True in development and test builds: exposes `window.__game` for browser tests. */
declare const __TEST_HOOK__: boolean;
/** The Vite mode the bundle was built in ("offline", "test", "development"). */
declare const __BUILD_MODE__: string;
/** A YAML document as its data, parsed by the build. */
declare module "*.yaml?data" {
  const data: Record<string, unknown>;
  export default data;
}
