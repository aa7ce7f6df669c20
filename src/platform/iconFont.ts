/**
 * Declares the icon font ahead of the first drawing: only the browser needs it (iconFont.web.ts).
 * Phones load the font with the icon component, from the app's own files.
 */
export function declareIconFont(_family: string, _source: number): void {}
