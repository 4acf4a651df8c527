// What the rest of the app uses of this service.
export {
  type FirstAnswer,
  holdFirstAnswer,
  startEarlyFetch,
  takeEarlyFetch,
  takeFirstAnswer,
} from './early_fetch';
export { AnswerTooLargeError, charsetOf, httpGet, type HttpResponse, readAnswer } from './http';
