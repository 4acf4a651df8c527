// What the rest of the app uses of this service.
export { GestureRoot } from './gesture_root';
export { swallowNextClick } from './swallow_click';
