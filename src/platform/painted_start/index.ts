// What the rest of the app uses of this service.
export { dropPaintedStart } from './painted_start';
