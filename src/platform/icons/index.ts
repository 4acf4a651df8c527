// What the rest of the app uses of this service.
export { iconFont, type IconName } from './icon';
export { default } from './icon';
