// `npm run assets`: writes the generated asset bundles into assets/ (same sources, same bytes).
import { demoBundles } from './demoBundles';
import { writeAssets } from './writeAssets';

const manifests = writeAssets('assets', demoBundles());
console.log(`assets written: ${manifests.length} bundles`);
