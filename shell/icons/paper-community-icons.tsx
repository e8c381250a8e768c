// Stands in for @expo/vector-icons/MaterialCommunityIcons in the web build (metro.config.js), so
// that Paper's fallback icon set, 1.3 MB of font and 181 KB of glyph names, never ships. Paper
// draws its icons through the app's own (app/_layout.tsx); a name outside the app's set draws
// nothing.
import { PaperIcon } from './icons';

export default PaperIcon;
