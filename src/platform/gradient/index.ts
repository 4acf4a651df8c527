// What the rest of the app uses of this service.
export { VerticalShade } from './gradient';
