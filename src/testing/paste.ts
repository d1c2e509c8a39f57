import { TextInput } from 'react-native';
import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Pastes a text into a field as the phone does: the input's own `maxLength`
 * keeps the first characters of the pasted text before the app's handler
 * sees it. `fireEvent.changeText` alone skips that limit.
 */
export async function pasteInto(field: ReactTestInstance, text: string): Promise<void> {
  const input = field.type === TextInput || typeof field.type === 'string' ? field : field.findByType(TextInput);
  const limit = input.props.maxLength as number | undefined;
  const arrived = limit === undefined ? text : text.slice(0, limit);
  await act(async () => {
    fireEvent.changeText(input, arrived);
  });
}
