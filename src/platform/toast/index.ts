// What the rest of the app uses of this service.
export { showToast, ToastHost, type ToastOptions, toastShortMs } from './toast';
