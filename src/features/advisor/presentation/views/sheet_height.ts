import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKeyboardHeight } from '../../../../core/ui/keyboard_height';

// The sheet's panel gives its content what it needs up to a share of the
// screen; a sheet whose list fills it takes that whole share: the panel's
// height less its drag handle (28) and its bottom inset.
export function useSheetBodyHeight(fraction: number): number {
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();
  return Math.max(160, (window.height - keyboard) * fraction - 28 - 16 - insets.bottom);
}
