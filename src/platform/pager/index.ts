// What the rest of the app uses of this service.
export { PageController, Pager } from './pager';
