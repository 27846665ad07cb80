// Entry of the script that scripts/build.mjs writes inline into index.html.
import { publishEarly } from './early-start';

publishEarly();
