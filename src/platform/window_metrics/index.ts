// What the rest of the app uses of this service.
export { initialWindowMetrics } from './window_metrics';
