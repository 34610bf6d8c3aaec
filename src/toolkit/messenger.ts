import { createContext, useContext } from 'react';

/** A button on a snack bar; pressing it also takes the snack bar away. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** Snack bars at the bottom of the screen, one at a time. */
export interface Messenger {
  /** Shows the text for the given time (default 4 seconds), after the one on screen has gone. */
  showSnackBar(
    text: string,
    options?: { readonly durationMs?: number; readonly action?: SnackBarAction },
  ): void;
  /** Lets the snack bar on screen leave with its animation. */
  hideCurrentSnackBar(): void;
  /** Takes the snack bar on screen away at once, so the next one shows without waiting. */
  removeCurrentSnackBar(): void;
  /** Lets the snack bar that carries this action leave, whether on screen or still waiting. */
  hideSnackBarWithAction(action: SnackBarAction): void;
}

export const MessengerContext = createContext<Messenger | null>(null);

export function useMessenger(): Messenger {
  const messenger = useContext(MessengerContext);
  if (messenger === null) throw new Error('useMessenger needs a ToolkitRoot above it');
  return messenger;
}
