/*
 * Builds the webOS and Tizen packages into `dist-tv` and prints their paths; a failure exits with
 * 1.
 */
import path from 'node:path';

import { packageTv } from './tv/package_tv';
import { ROOT } from './web_build';

packageTv(path.join(ROOT, 'dist-tv'))
  .then(({ ipk, wgt }) => {
    console.log(`webOS package: ${path.relative(ROOT, ipk)}`);
    console.log(`Tizen package (unsigned): ${path.relative(ROOT, wgt)}`);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
