// What the rest of the app uses of this service.
export { nativeDriver } from './animation';
