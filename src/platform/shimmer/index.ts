// What the rest of the app uses of this service.
export { Shimmer, ShimmerBox, ShimmerText, sweepMs, textBase } from './shimmer';
