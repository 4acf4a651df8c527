// What the rest of the app uses of this service.
export { NetworkImage } from './images';
export { dimWhilePressed, ripple } from './press_feedback';
