export function readFontCodePoints(fontFile: Uint8Array): Promise<Set<number>>;
