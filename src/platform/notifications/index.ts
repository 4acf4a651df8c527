// What the rest of the app uses of this service.
export {
  cancelTimerNotification,
  scheduleTimerNotification,
  signalTimerDone,
} from './notifications';
