// What the rest of the app uses of this service.
export { useScreenAwake } from './keep_awake';
