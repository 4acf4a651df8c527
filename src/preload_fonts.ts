// Imported first by the entry point: the font files start downloading before the rest of the
// app's modules are evaluated, instead of after them when the root view first renders.
import { startLoadingFonts } from './theme';

startLoadingFonts();
