// What the rest of the app uses of this service.
export { dropPaintedStart, startRoot } from './painted_start';
