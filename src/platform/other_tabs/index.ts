// What the rest of the app uses of this service.
export { exclusive, watchOtherTabs } from './other_tabs';
