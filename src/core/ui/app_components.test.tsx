import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../theme/app_theme';
import { appIconSettings } from './app_icon';
import { FilledButton, OutlinedButton, TextButton } from './app_buttons';
import { AppIconButton } from './app_icon_button';
import { AppTopBar } from './app_top_bar';
import { AppTextField } from './app_text_field';

// Paper's Surface keeps layout on an outer view of its own on iOS (Jest's platform).
function layoutOf(testID: string) {
  const node = screen.queryByTestId(`${testID}-outer-layer`) ?? screen.getByTestId(testID);
  return StyleSheet.flatten(node.props.style);
}

function themed(node: React.ReactElement) {
  return render(
    <PaperProvider theme={AppTheme.light('hi')} settings={appIconSettings}>
      {node}
    </PaperProvider>,
  );
}

describe('buttons', () => {
  test.each([
    ['filled', 56, FilledButton],
    ['outlined', 52, OutlinedButton],
    ['text', 48, TextButton],
  ] as const)('a plain %s button in a centred column stretches across it, at least %d high', (_, minHeight, Kind) => {
    themed(
      <View style={{ alignItems: 'center' }}>
        <Kind onPress={() => undefined} testID="b">
          Go
        </Kind>
      </View>,
    );
    expect(layoutOf('b-container')).toMatchObject({ alignSelf: 'stretch' });
    const content = screen.getByTestId('b').findAll((n: { props: { style?: unknown } }) => StyleSheet.flatten(n.props.style as ViewStyle)?.minHeight !== undefined)[0];
    expect(StyleSheet.flatten(content.props.style).minHeight).toBe(minHeight);
  });

  test('a filled button’s label is title-medium in the language’s font', () => {
    themed(<FilledButton onPress={() => undefined}>Go</FilledButton>);
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      fontFamily: 'Mukta-Medium',
      fontSize: AppTheme.light('hi').fonts.titleMedium.fontSize,
    });
  });
});

describe('AppIconButton', () => {
  test('is named for screen readers and at least 48 × 48', () => {
    const onPress = jest.fn();
    themed(<AppIconButton icon="refresh" accessibilityLabel="Retry" onPress={onPress} testID="i" />);
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(onPress).toHaveBeenCalled();
    expect(layoutOf('i-container')).toMatchObject({ width: 48, height: 48 });
  });
});

describe('AppTopBar', () => {
  test('shows a named back action, 48 × 48, only when the page can go back', () => {
    const onBack = jest.fn();
    const { rerender } = themed(<AppTopBar title="Soil" onBack={onBack} backLabel="Back" />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalled();
    expect(layoutOf('top-bar-back-container')).toMatchObject({ width: 48, height: 48 });
    rerender(
      <PaperProvider theme={AppTheme.light('hi')} settings={appIconSettings}>
        <AppTopBar title="Soil" />
      </PaperProvider>,
    );
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Soil').props.style)).toMatchObject({ color: AppTheme.light('hi').colors.onPrimary });
  });
});

describe('AppTextField', () => {
  test.each<[string, React.ComponentProps<typeof AppTextField>, string]>([
    ['its label', { label: 'Your name' }, 'Your name'],
    ['its own name over the label', { label: 'PIN', accessibilityLabel: 'Village PIN code' }, 'Village PIN code'],
    ['its placeholder when it has no label', { placeholder: 'Search crops' }, 'Search crops'],
  ])('is named for screen readers by %s', (_name, props, accessibleName) => {
    themed(<AppTextField testID="f" {...props} />);
    expect(screen.getByTestId('f').props.accessibilityLabel).toBe(accessibleName);
  });
});
