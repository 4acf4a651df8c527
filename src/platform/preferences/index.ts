// What the rest of the app uses of this service.
export {
  forgetPreferenceStore,
  getPreferenceStore,
  PreferenceStore,
  watchKey,
} from './preferences';
