// Imported first by the entry point: the font files start downloading before the rest of the
// app's modules are evaluated, instead of after them when the root view first renders (on the
// web, the first screen's faces only: src/platform/fonts/startup_fonts.ts).
import { startLoadingFonts } from './platform/fonts';

startLoadingFonts();
