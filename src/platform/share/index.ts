// What the rest of the app uses of this service.
export { type ShareOutcome, shareText } from './share';
