// The environment of every web export (browser journeys, benchmark): offline and non-interactive,
// with Metro's tree shaking, which drops the unused exports of the libraries from the bundle.
export const exportEnv = {
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};
