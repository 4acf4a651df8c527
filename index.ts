// First, so that the fonts download while the rest of the bundle loads.
import './src/preload_fonts';
import { main } from './src/main';

main();
