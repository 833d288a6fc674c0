import { useIsFocused } from 'expo-router';
import { useState, type ReactNode } from 'react';

type Props = {
  /** Stands in until the screen is first shown; it reads nothing and fetches nothing. */
  placeholder: ReactNode;
  children: ReactNode;
};

/**
 * Holds a screen back until it is first shown. A screen mounted beneath another (the tabs under a page
 * opened straight from a link) would otherwise read its data and fetch its code for nobody to see.
 * Once shown it stays, so its state lives on while other screens cover it.
 */
export function UntilShown({ placeholder, children }: Props) {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown ? children : placeholder;
}
