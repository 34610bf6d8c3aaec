import { createContext, useContext } from 'react';
import type { DocumentAppearance } from './document_appearance';

/** The document's look, which the root installs; none where a view is shown on its own. */
export const AppearanceContext = createContext<DocumentAppearance | null>(null);

export function useDocumentAppearance(): DocumentAppearance | null {
  return useContext(AppearanceContext);
}
