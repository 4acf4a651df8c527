// What the rest of the app uses of this service.
export { WebPage } from './web_page';
