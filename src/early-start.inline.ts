// Entry of the script that scripts/build.mjs writes inline into index.html. It starts the
// requests once the static frame has been painted: requests begun before the first paint
// would compete with it on a slow network.
import { earlyStart } from './early-start';
import { framedByAnotherSite } from './framing';

if (!framedByAnotherSite()) requestAnimationFrame(() => setTimeout(earlyStart, 0));
