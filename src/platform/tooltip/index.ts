// What the rest of the app uses of this service.
export { Tooltip, TooltipController, TooltipTouchArea } from './tooltip';
