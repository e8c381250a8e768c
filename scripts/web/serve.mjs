// Previews the exported web build as a static host would serve it (see scripts/lib/serve.mjs):
//
//   npx expo export -p web && npm run serve:web
//
// WEB_DIST serves another export folder, PORT another port than 8081.
import { distDir, startServer } from '../lib/serve.mjs';

const port = Number(process.env.PORT ?? 8081);
const { url } = await startServer({ port });
console.log(`Serving ${distDir} at ${url}`);
