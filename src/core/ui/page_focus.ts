import { useCallback, useContext, useSyncExternalStore } from 'react';
import { NavigationContext } from '@react-navigation/native';

const always = () => () => undefined;
const yes = () => true;

/**
 * Whether the page this view is on is the one shown: false once another page
 * covers it, its tab is left or it leaves the stack. A view outside any page
 * (a test rendering it alone) counts as shown.
 */
export function usePageFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus();
        stopBlur();
      };
    },
    [navigation],
  );
  const isFocused = navigation ? navigation.isFocused : yes;
  return useSyncExternalStore(navigation ? subscribe : always, isFocused, isFocused);
}

/**
 * Reads, when called, whether this view's page is the one shown: for a check
 * after a wait, as a kept tab stays mounted while another tab is shown.
 */
export function usePageFocusCheck(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => (navigation ? navigation.isFocused() : true), [navigation]);
}
