// What the rest of the app uses of this service.
export { startLoadingFonts, useStartupFonts } from './startup_fonts';
