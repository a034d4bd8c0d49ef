// The list lives in JSON so the font build script (plain Node) can read it too.
import iconClasses from './icon-names.json';

/** Every icon class the app may render; the icon font is subset to exactly these. */
export const ICON_CLASSES: readonly string[] = iconClasses;
