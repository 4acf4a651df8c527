// What the rest of the app uses of this service.
export { PullToRefresh, RefreshScrollView } from './pull_to_refresh';
