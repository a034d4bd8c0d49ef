export type IconStyle = 'solid' | 'brands';

export interface ResolvedIcon {
  /** The class text as given, e.g. "fas fa-ellipsis-h". */
  className: string;
  /** The name as given, e.g. "ellipsis-h". */
  name: string;
  /** Font Awesome's current name for it, e.g. "ellipsis". */
  canonicalName: string;
  style: IconStyle;
  codePoint: number;
}

export const CSS_FILE: string;
export function resolveIcons(classNames: readonly string[]): ResolvedIcon[];
export function buildIconFont(classNames: readonly string[], outDir: string): Promise<{ built: boolean }>;
