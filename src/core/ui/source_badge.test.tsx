/*
 * Renders the badge under a known theme and follows one tint to the two places it must reach, the
 * label's text style and the icon's fill, first from the theme and then from the `color` prop.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { Path } from 'react-native-svg';
import { SourceBadge } from './source_badge';

const inTheme = (ui: React.ReactElement) => render(<PaperProvider theme={MD3LightTheme}>{ui}</PaperProvider>);

describe('SourceBadge', () => {
  test('names Agmarknet in the theme\'s outline colour by default', () => {
    const view = inTheme(<SourceBadge />);
    expect(view.getByText('Agmarknet')).toHaveStyle({ color: MD3LightTheme.colors.outline, fontSize: 10 });
    // The path has no text or label to search by, so it is found by its component type.
    expect(view.UNSAFE_getByType(Path).props.fill).toBe(MD3LightTheme.colors.outline);
  });

  test('takes the colour it is given for the icon and the label', () => {
    const view = inTheme(<SourceBadge color="#1B5E20" />);
    expect(view.getByText('Agmarknet')).toHaveStyle({ color: '#1B5E20' });
    expect(view.UNSAFE_getByType(Path).props.fill).toBe('#1B5E20');
  });
});
